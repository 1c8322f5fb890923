/*
 * Shows one issued invoice, with its amounts, its customer data and a button for the photo of the
 * meter reading. When the screen opens, an effect starts two independent loads that share one
 * sign-in lookup. The content load fills the passed-in invoice object in place and then moves the
 * screen from its spinner to the invoice or to a "not available" message. The photo load ends in a
 * photo source that the photo dialog receives, so a failed photo leaves the invoice readable. From
 * the loaded invoice the user can go on to the download dialog and to the payment page, each
 * offered by a flag on the invoice.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { decimalText, isInProgress, readingDateText } from '../../../helpers/account_texts';
import { fromBase64 } from '../../../helpers/base64';
import { pictureTypeOf } from '../../../helpers/picture_type';
import type { AccountDetail } from '../../../models/account_detail';
import {
  fillIssuedInvoice,
  issuedInvoicePayload,
  readingPhotoPayload,
  type InvoiceDetail,
  type InvoiceLine,
} from '../../../models/invoice_detail';
import { readResultJson } from '../../../models/result_json';
import { InvoiceService } from '../../../services/invoice_service';
import { NavigationService } from '../../../services/navigation_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { AppIcon } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen, grey, navy, white } from '../../components/colors';
import { customBoxDecoration, mainButton } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { showDialog, useNavigator } from '../../navigation/navigator';
import { CustomDivider } from '../../widgets/custom_divider';
import { DownloadDialog } from '../../widgets/dialogs/download_dialog';
import { PhotoSource, showPhotoDialog } from '../../widgets/dialogs/photo_dialog';
import { LabelValueRow } from '../../widgets/label_value_row';
import { ZoomKeeper } from '../../widgets/zoomable_image';
import { AccountPage, CentredMessage, InvoiceLineRow, SectionBand } from './account_page_kit';
import { PaymentScreen } from './account_pages';

/**
 * The invoice object carries the content, while the other values come along from the caller.
 * billingPeriod is only handed on to the download dialog, and dateInvoice decides which header
 * lines appear.
 */
export interface InvoiceDetailScreenProps {
  /** Made from the statement row; filled in place when its content arrives. */
  invoice: InvoiceDetail;
  accountDetail: AccountDetail;
  /** The row's "DateGestion". */
  billingPeriod: string;
  /** The row's "DateInvoice": a date, "IMPAGA", or a text with "EN CURSO". */
  dateInvoice: string;
}

/**
 * Shown both when the service refuses the invoice and when the request or its reading fails, since
 * the two end in the same state.
 */
const missingText = 'El documento que intenta acceder no existe, o no esta disponible';

/**
 * Look shared by the "Descargar" and "Lectura" buttons. The box decoration is spread first so that
 * the keys after it win, which is how its shadow gets removed. The hover rule repeats the normal
 * green because a Material button otherwise changes its background under the pointer.
 */
const pill = {
  ...customBoxDecoration(30, { color: brandGreen }),
  boxShadow: 'none',
  color: white,
  fontSize: 12,
  minHeight: 25,
  paddingY: 0.25,
  paddingX: 1.5,
  '&:hover': { backgroundColor: brandGreen },
} as const;

/**
 * Label and value share one line that is cut with an ellipsis when it is too long. Labels bring
 * their own trailing space, since nothing is put between the two parts.
 */
function HeaderLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography noWrap variant="small" sx={{ color: navy, fontWeight: 700 }}>
      {label}
      <Box component="span" sx={{ color: grey, fontWeight: 400 }}>
        {value}
      </Box>
    </Typography>
  );
}

function Lines({ lines }: { lines: readonly InvoiceLine[] }) {
  // Two lines may carry the same description, so the index is part of the key. Two lines named
  // "Cargo" at positions 0 and 2 get the keys "Cargo-0" and "Cargo-2".
  return lines.map((line, index) => (
    <InvoiceLineRow key={`${line.Description}-${index}`} description={line.Description} amount={line.Value} />
  ));
}

/**
 * The screen starts at "loading", and the content load moves it to one of the other two. The photo
 * has no part in this state.
 */
type Content = 'loading' | 'shown' | 'missing';

/** One issued invoice: its content and its meter photo, asked for together as the screen opens. */
export function InvoiceDetailScreen({
  invoice,
  accountDetail,
  billingPeriod,
  dateInvoice,
}: InvoiceDetailScreenProps) {
  const navigator = useNavigator();
  // Besides choosing the view, setting this state causes the render that picks up the filled
  // invoice. The invoice is changed in place, and React does not notice that by itself.
  const [content, setContent] = useState<Content>('loading');
  // Created once through the lazy initialiser and kept for the life of the screen. The effect
  // writes the photo's outcome into this object, and the dialog is given the object instead of an
  // address, so the button needs no finished photo load.
  const [photo] = useState(() => new PhotoSource());
  // Kept by the screen, so a zoom survives closing and opening the photo again.
  const [zoom] = useState(() => new ZoomKeeper());

  // The content and the photo each have their own runner and outcome handler, so either may finish
  // first.
  const { run: runContentLoad } = useComponentLoad();
  const { run: runPhotoLoad } = useComponentLoad();

  useEffect(() => {
    // Lives in the effect's closure so that the cleanup below can see an address that is created
    // long after the effect has returned.
    let photoUrl: string | null = null;
    const service = new InvoiceService();
    // Started once and awaited by both loads, so the token and the user are read a single time. If
    // this lookup fails, each load fails through its own await and reports it in its own way.
    const signedIn = readTokenAndUser();
    void runContentLoad(
      async () => {
        const { token, user } = await signedIn;
        const reply = await service.getInvoiceDetail(
          token,
          user,
          invoice.documentNumber,
          invoice.companyNumber,
        );
        const read = readResultJson(reply, issuedInvoicePayload);
        // Fills the object that the render below reads, and has to happen before the outcome
        // switches the screen to "shown". With any code other than 0 the invoice stays as the
        // caller made it.
        if (read.code === 0) fillIssuedInvoice(invoice, read.payload);
        return read.code === 0;
      },
      (outcome) =>
        setContent(valueOr(outcome, false, 'The invoice content could not be read') ? 'shown' : 'missing'),
    );
    void runPhotoLoad(
      async (isCurrent) => {
        const { token, user } = await signedIn;
        const read = readResultJson(
          await service.getImageInvoice(token, user, invoice.documentNumber),
          readingPhotoPayload,
        );
        // The second check comes after the await, because the screen may have gone while the photo
        // was on its way. An address created after the cleanup had run would not be revoked by
        // anyone. From here to the assignment of photoUrl there is no further await, so the
        // cleanup cannot slip in between.
        if (read.code !== 0 || !isCurrent()) return null;
        const bytes = fromBase64(read.payload.imagen);
        // The media type is found from the decoded bytes themselves, as the reply is used here
        // only for its picture data.
        const blob = new Blob([bytes.buffer as ArrayBuffer], { type: pictureTypeOf(bytes)?.mediaType ?? '' });
        // An object address keeps its blob in memory until it is revoked, so it is stored where
        // the cleanup finds it.
        photoUrl = URL.createObjectURL(blob);
        return photoUrl;
      },
      (outcome) => {
        // A refusal arrives as null and a failed load falls back to null, so both make the photo
        // unavailable without touching the invoice content.
        const url = valueOr(outcome, null, 'The reading photo could not be read');
        photo.set(url === null ? { kind: 'unavailable' } : { kind: 'ready', url });
      },
    );
    return () => {
      // Reads the variable when the cleanup runs, not when the effect was set up, so a photo that
      // arrived in the meantime is released. It stays null when no photo was loaded.
      if (photoUrl !== null) URL.revokeObjectURL(photoUrl);
    };
  }, [invoice, photo, runContentLoad, runPhotoLoad]);

  const openDownload = () => {
    // The dialog opens on the root navigator instead of the one this screen uses to push the
    // payment page. Without a mounted root navigator the press does nothing.
    const root = NavigationService.navigatorKey.current;
    if (root === null) return;
    void showDialog(
      root,
      <DownloadDialog
        invoice={invoice}
        account={accountDetail}
        billingPeriod={billingPeriod}
        title="Opciones de descarga"
        hasBillPicker={false}
        hasCollectNotice
      />,
    );
  };

  if (content === 'loading') {
    return (
      <AccountPage homeButton={false}>
        <Box sx={{ margin: 'auto' }}>{circularProgress()}</Box>
      </AccountPage>
    );
  }
  if (content === 'missing') {
    return (
      <AccountPage homeButton={false}>
        <CentredMessage message={missingText} />
      </AccountPage>
    );
  }
  // From here the invoice has been filled. For a dateInvoice that counts as in progress the header
  // shows a single reading date, otherwise the invoice's status and its date of issue. The
  // download and payment buttons depend on downloadInvoice and payInvoice, independently of each
  // other.
  return (
    <AccountPage homeButton={false}>
      <Box
        sx={{
          ...customBoxDecoration(10),
          minHeight: 70,
          flexShrink: 0,
          paddingX: 2,
          paddingY: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap variant="emphasis" sx={{ color: navy }}>
            {accountDetail.aliasName}
          </Typography>
          <HeaderLine label="Código fijo: " value={accountDetail.accountNumber} />
          {isInProgress(dateInvoice) ? (
            <HeaderLine label="Fecha de lectura: " value={readingDateText(dateInvoice)} />
          ) : (
            <>
              <HeaderLine label="Estado: " value={invoice.status} />
              <HeaderLine label="Fecha de emisión: " value={invoice.dateIssue} />
            </>
          )}
        </Box>
        {invoice.downloadInvoice && (
          <Button onClick={openDownload} startIcon={<FileDownloadOutlined />} sx={{ ...pill, minWidth: 110 }}>
            Descargar
          </Button>
        )}
      </Box>
      <Box sx={{ marginTop: 1 }}>
        <LabelValueRow label="Titular: " value={invoice.titularName} />
        <LabelValueRow label="Facturar a: " value={invoice.invoiceName} />
        <LabelValueRow label="Ubicación: " value={invoice.location} />
        <LabelValueRow
          label="Categoría: "
          value={invoice.categoryName}
          trailing={
            <Button
              onClick={() =>
                showPhotoDialog({
                  source: photo,
                  height: '30vh',
                  alt: 'Foto de la lectura del medidor',
                  zoom,
                })
              }
              startIcon={<AppIcon name="camera-small.png" size={18} />}
              sx={pill}
            >
              Lectura
            </Button>
          }
        />
        <LabelValueRow
          label="Período: "
          value={`${invoice.from} / ${invoice.until}`}
          trailing={
            <Typography variant="label" sx={{ color: navy, flexShrink: 0 }}>
              Días:{' '}
              <Box component="span" sx={{ color: grey, fontWeight: 400 }}>
                {invoice.daysConsumption}
              </Box>
            </Typography>
          }
        />
        <CustomDivider />
      </Box>
      <SectionBand title="Energía y potencia" trailing="Monto Bs." />
      <Lines lines={invoice.energyLines} />
      <SectionBand title="Tasas municipales" trailing="Monto Bs." />
      <Lines lines={invoice.taxLines} />
      <SectionBand title="Cargos / abonos" trailing="Monto Bs." />
      <Lines lines={invoice.chargeLines} />
      <InvoiceLineRow description="Base p/cred. fiscal Bs." amount={decimalText(invoice.baseTaxCredit)} />
      <SectionBand title="Total facturado Bs." trailing={decimalText(invoice.totaInvoice)} dark />
      {invoice.payInvoice && (
        <Button
          onClick={() => void navigator.push(<PaymentScreen accountDetail={accountDetail} />)}
          sx={{ ...mainButton('75vw'), alignSelf: 'center', flexShrink: 0, marginTop: 2 }}
        >
          Pagar
        </Button>
      )}
    </AccountPage>
  );
}
