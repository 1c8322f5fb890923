import { chartReadRequest } from '../../helpers/request_forms';
import type { ErrorResult } from '../../models/error_result';
import { fetchChartList } from './chart_reply';

const operation = 'RetornaInformacionComercial';

/** The charges of an invoice and of the invoices the backend lists with it. */
export class CommercialInfoService {
  /**
   * The "comercial" bills as decoded, or the error record of a refused, empty or malformed
   * reply. `documentNumber` is the invoice's number as decimal digits.
   */
  getCommercialInfoData(token: string, documentNumber: string): Promise<unknown[] | ErrorResult> {
    const query = [['nrodocumento', documentNumber]] as const;
    return fetchChartList(chartReadRequest(operation, query, token), operation, 'comercial');
  }
}
