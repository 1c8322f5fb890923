import { readUtf8, sendRequest, type HttpRequest } from '../helpers/http';
import { getUri, jsonRequest } from '../helpers/request_forms';
import type { AccountDetail } from '../models/account_detail';
import { isAccountStatusItem } from '../models/account_vek';
import { DataInvoice } from '../models/data_invoice';
import { isJsonObject, listOf } from '../models/guards';
import { linesOf, simulatedInvoicePayload, type InvoiceDetail } from '../models/invoice_detail';
import { asItem, isAbsent, textField, type BackendItem } from '../models/record_fields';
import { buildEnvelope, jsonPayload, readResultJson, serviceErrorText } from '../models/result_json';
import { parseBackendJson, textForm } from '../models/text_form';
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { AccountService, type AccountUser } from './account_service';
import { readTokenAndUser } from './signed_in_user';

/** A text that cannot stand as one segment of a request path. */
export class UnsafePathSegmentError extends Error {
  override name = 'UnsafePathSegmentError';
}

/** A downloaded body that is not a PDF document (empty, an error page, JSON...). */
export class NotADocumentError extends Error {
  override name = 'NotADocumentError';
}

/**
 * Outside text as exactly one path segment: "/", "?", "#" and the like are percent-encoded,
 * and the dot segments (which would move the request up the path) and the empty text are refused.
 */
function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new UnsafePathSegmentError(`Not a path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}

const pdfSignature = [...new TextEncoder().encode('%PDF-')];

function isPdf(bytes: Uint8Array): boolean {
  return pdfSignature.every((byte, index) => bytes[index] === byte);
}

/** The invoice PDF is asked for again while its reply is empty: eight requests in all. */
const invoiceDownloadAttempts = 8;

/** A picture taken or chosen for a meter reading. */
export interface PhotoFile {
  /** The picture's own file name, kept for its copy. */
  name: string;
  bytes: Uint8Array;
}

/** A GET of a document under the cash-desk path, each segment checked. */
function documentRequest(segments: readonly string[]): HttpRequest {
  return {
    method: 'GET',
    url: settings.backendUrl + settings.cashDeskPath + segments.map(pathSegment).join('/'),
    headers: [['Content-Type', 'application/pdf']],
  };
}

function documentBytes(bytes: Uint8Array): Uint8Array {
  if (!isPdf(bytes)) throw new NotADocumentError(`The reply is not a PDF document (${bytes.length} bytes)`);
  return bytes;
}

function listMember(reply: BackendItem, key: string): unknown[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list;
}

/** The reply's concept rows, read so that amounts keep their written form. */
function conceptRows(text: string): unknown[] {
  return listMember(asItem(parseBackendJson(text)), 'conceptos');
}

function firstConcept(reply: BackendItem): BackendItem | null {
  const rows = listMember(reply, 'conceptos');
  return rows.length === 0 ? null : asItem(rows[0]);
}

function invoiceJsonText(text: string): string {
  return JSON.stringify(new DataInvoice(conceptRows(text)).toJson());
}

const statementPayload = jsonPayload(isJsonObject, 'a statement record');
const isInvoiceRows = listOf(isAccountStatusItem);

/** The backend client for one invoice or one meter reading; holds nothing between calls. */
export class InvoiceService {
  /** The invoice JSON of an issued invoice ("RetornaDatosFactura"). */
  async getInvoiceDetail(
    token: string,
    user: AccountUser,
    documentNumber: unknown,
    companyNumber: unknown,
  ): Promise<string> {
    const body = {
      P_NuTele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_NumeroDocumento: documentNumber,
      P_NuComp: companyNumber,
      P_Modo: 'P',
    };
    const reply = await sendRequest(jsonRequest('RetornaDatosFactura', body, token));
    return buildEnvelope(readUtf8(reply), {
      operation: 'RetornaDatosFactura',
      payload: (_reply, text) => invoiceJsonText(text),
      refusalData: () => '',
    });
  }

  /** The meter reading's photo: the JSON text of the first "imagenlectura" item, whose "imagen" is Base64. */
  async getImageInvoice(token: string, user: AccountUser, documentNumber: unknown): Promise<string> {
    const operation = 'RetornaImagenLecturaFactura';
    const body = {
      P_Pin: user.Pin,
      P_NuTele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_NumeroDocumento: documentNumber,
      P_Modo: 'P',
    };
    // The reply carries the reading's photo.
    const reply = await sendRequest({ ...jsonRequest(operation, body, token), picture: true });
    return buildEnvelope(readUtf8(reply), {
      operation,
      isSuccess: (answer) => listMember(answer, 'imagenlectura').length > 0,
      payload: (answer) => JSON.stringify(listMember(answer, 'imagenlectura')[0]),
      refusalMessage: () => '',
      refusalData: () => serviceErrorText(operation),
    });
  }

  /**
   * The invoice JSON of a simulated invoice ("SimulaFactura"); the reading goes out as a JSON
   * integer, exactly. The backend refuses with a
   * first row labelled "error" whose detail is the refusal text; with no rows at all the
   * refusal carries the generic text.
   */
  async simulateInvoice(
    token: string,
    user: AccountUser,
    accountNumber: string,
    companyNumber: string,
    reading: bigint,
  ): Promise<string> {
    const body = {
      P_Pin: user.Pin,
      P_NuTele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_NuCuen: accountNumber,
      P_NuComp: companyNumber,
      P_LectActual: reading,
      P_Modo: 'P',
    };
    const reply = await sendRequest(jsonRequest('SimulaFactura', body, token));
    return buildEnvelope(readUtf8(reply), {
      operation: 'SimulaFactura',
      isSuccess: (answer) => {
        const first = firstConcept(answer);
        return first !== null && textForm(first.dsconc).toLowerCase() !== 'error';
      },
      payload: (_reply, text) => invoiceJsonText(text),
      refusalMessage: (answer) => {
        const first = firstConcept(answer);
        if (first === null) return serviceErrorText('SimulaFactura');
        return isAbsent(first, 'dtconc') ? '' : textForm(first.dtconc);
      },
    });
  }

  /**
   * Registers a meter reading ("RegistrarLectura"): the photo is first copied under "images"
   * in the document directory (replacing a file of its name, and left there), and the copy's
   * bytes are the request body; every other value travels as a header.
   */
  async registerReading(
    token: string,
    user: AccountUser,
    accountNumber: string,
    companyNumber: string,
    reading: string,
    photo: PhotoFile,
  ): Promise<string> {
    const { files } = platform();
    const copy = await files.write('documents', ['images', photo.name], photo.bytes);
    const bytes = await files.read(copy);
    const operation = 'RegistrarLectura';
    const reply = await sendRequest({
      method: 'POST',
      url: getUri(operation),
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', token],
        ['P_Pin', user.Pin],
        ['P_NuTele', user.PhoneNumber],
        ['P_ImeiTele', user.PhoneImei],
        ['P_NuCuen', accountNumber],
        ['P_NuComp', companyNumber],
        ['P_Lect', reading],
        ['P_Modo', 'P'],
      ],
      body: bytes,
    });
    return buildEnvelope(readUtf8(reply), {
      operation,
      payload: (answer) => (typeof answer.dsMens === 'string' ? answer.dsMens : ''),
      refusalMessage: () => serviceErrorText(operation, true),
    });
  }

  /**
   * The invoice PDF. An empty reply is asked for again at once, eight requests in all; a body
   * that is still empty, or is not a PDF, throws `NotADocumentError`.
   */
  async downloadInvoice(documentId: string): Promise<Uint8Array> {
    const request = documentRequest(['PDFDocumento', documentId]);
    let reply = await sendRequest(request);
    for (let attempt = 1; attempt < invoiceDownloadAttempts && reply.bytes.length === 0; attempt++) {
      reply = await sendRequest(request);
    }
    return documentBytes(reply.bytes);
  }

  /**
   * The collection notice PDF, in one request. The parts are those of the billing period
   * ("3/2024": "3", "2024"); the address carries them in reverse order. A body that is not a
   * PDF throws `NotADocumentError`.
   */
  async downloadCollectNotice(
    accountNumber: string,
    companyNumber: string,
    firstPart: string,
    secondPart: string,
  ): Promise<Uint8Array> {
    const request = documentRequest(['PDFAvisoVEK', accountNumber, companyNumber, secondPart, firstPart]);
    return documentBytes((await sendRequest(request)).bytes);
  }

  /** Fills the simulated invoice from the envelope text of a successful `simulateInvoice`. */
  parseData(invoice: InvoiceDetail, result: string): void {
    const read = readResultJson(result, simulatedInvoicePayload);
    if (read.code !== 0) throw new Error(`Not a simulated invoice: code ${read.code}`);
    const json = read.payload;
    invoice.titularName = json.TitularName;
    invoice.categoryName = json.CategoryName;
    invoice.totaInvoice = json.TotaInvoice;
    invoice.baseTaxCredit = json.BaseTaxCredit;
    invoice.energyLines = linesOf(json.detalle, 'Energía y potencia');
    invoice.taxLines = linesOf(json.detalle, 'Tasas municipales');
    invoice.chargeLines = linesOf(json.detalle, 'Cargos y Abonos');
    invoice.otherLines = linesOf(json.detalle, '');
  }

  /**
   * Refreshes the account object from its statement: the reference, the holder and the
   * address, and the invoice rows too when asked. Gives false for a refused statement or one
   * whose values are not of their kind (values copied before such a one stay copied).
   * Reading the stored record and the statement request itself are not guarded.
   */
  async getAllDetails(
    account: AccountDetail,
    { withAccountHistory = false }: { withAccountHistory?: boolean } = {},
  ): Promise<boolean> {
    const { token, user } = await readTokenAndUser();
    const result = await new AccountService().getStatement(
      account.accountNumber,
      account.companyNumber,
      token,
      user,
    );
    if (typeof result !== 'string') return false;
    try {
      const read = readResultJson(result, statementPayload);
      if (read.code !== 0) return false;
      const statement = read.payload;
      account.aliasName = textField(statement, 'AliasName');
      account.titularName = textField(statement, 'TitularName');
      account.address = textField(statement, 'Address');
      if (withAccountHistory) {
        const rows = statement.estadocuenta;
        if (!isInvoiceRows(rows)) throw new TypeError('"estadocuenta" is not a list of invoice rows');
        account.estadocuenta = rows;
      }
      return true;
    } catch {
      return false;
    }
  }
}
