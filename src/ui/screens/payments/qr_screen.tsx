/*
 * Shows the QR of an emitted payment and lets the payer save it and ask whether it was paid. The
 * `payment` prop drives the page: while it is null there is a spinner and no download; once it
 * arrives, its id is stored and its picture shown. A return to the foreground reveals the check
 * button and, if a push left its flag in storage, runs a check unasked. Both checks ask the same
 * service and go home on "paid", but only the tapped one explains other answers.
 */
import { keyframes } from '@emotion/react';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { fromBase64, pngDataUrl } from '../../../helpers/base64';
import { logger } from '../../../helpers/logger';
import type { EmitPaymentDetail } from '../../../models/emit_payment_detail';
import { platform } from '../../../platform/platform';
import { PaymentService } from '../../../services/payment_service';
import { StorageKeys } from '../../../services/storage_keys';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen, grey, navy, white } from '../../components/colors';
import { useSnackbar } from '../../components/custom_snackbar';
import { customBoxDecoration, customBoxShadow } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { openHome } from '../../navigation/fresh_home';

export interface QrScreenProps {
  /** The emitted payment; null while it is being emitted. */
  payment: EmitPaymentDetail | null;
}

/**
 * The frame path below is written for this size: its strokes begin at 122, which is 172 - 50.
 * Change both together. The 150 wide picture leaves (172 - 150) / 2 = 11 on each side.
 */
const QR_SIZE = 172;
/** The frame's corners: two strokes 50 long at each corner of the square. */
const qrFramePath = 'M0 50V0H50 M122 0H172V50 M172 122V172H122 M50 172H0V122';

const instructions = [
  'Abre la App de tu Banco',
  'Selecciona Pago Simple QR',
  'Elige la Opción Pagar',
  'Escanea el Código QR',
  'Confirma el Pago',
];

/**
 * Serves both as the accessible name of the button and as the text shown under it.
 */
export const verifyLabel = 'Verificar si el QR fue pagado';
const notPaidText = 'El QR aún no ha sido pagado, si cree que esto es un error por favor vuelva a intentarlo';
const checkFailedText = 'No se pudo verificar el pago, por favor intente más tarde';
const closedText = 'Este QR ya no está vigente, por favor genere uno nuevo';
const savedText = 'Se descargo el QR';
const saveFailedText = 'No se pudo descargar el QR';
const badPictureText = 'No se pudo mostrar el código QR';

const NOT_PAID_SNACKBAR_MS = 7000;
const CHECK_DELAY_MS = 1000;

/**
 * The button starts at scale 0, waits 700 ms and grows for 300 ms; `forwards` then holds it at
 * full size, as it would otherwise drop back to 0. The shake of its icon starts at 1000 ms, just
 * when the growth is over.
 */
const growIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const shake = keyframes`from { transform: translateX(-1.5px); } to { transform: translateX(1.5px); }`;
/**
 * Has to be spread after `animation` to override it. The button has a rule of its own, which also
 * resets `transform`; without that it would stay at scale 0 and be invisible.
 */
const reducedMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

/**
 * The QR of an emitted payment, its download, how to pay it with a banking app, and, once the
 * app has come back to the foreground, the check whether it was paid. The emitted payment is
 * remembered under "paymentId" for the dashboard's confirmation.
 */
export function QrScreen({ payment }: QrScreenProps) {
  const { show } = useSnackbar();
  // Set at the first return to the foreground and not reset here, so the check button stays from
  // then on.
  const [isAppResumed, setIsAppResumed] = useState(false);
  const { run: runResumedCheck } = useComponentLoad();
  // Kept apart from `saving`, so that a running download does not block a check, nor a check a
  // download.
  const check = useComponentLoad();
  const saving = useComponentLoad();
  // The resume listener outlives the render that registered it, when `payment` may still have been
  // null. Through this ref it reads the current payment.
  const latest = useRef(payment);

  useEffect(() => {
    latest.current = payment;
    // The ref is updated before this return, so that it follows a change to null as well.
    if (payment === null) return;
    // Not awaited: if storing fails, the QR is still shown and can be paid, and the failure is
    // only logged.
    new PaymentService()
      .storePendingPayment(payment.idPayment)
      .catch((error: unknown) => logger.warn('The pending payment could not be stored', { error }));
  }, [payment]);

  useEffect(() => {
    const { lifecycle, storage } = platform();
    // `onResume` returns the function that React runs as the effect's cleanup, so the listener
    // goes when the page does.
    return lifecycle.onResume(() => {
      // Done before the flag is looked at, so the button appears after a plain return too, without
      // a push.
      setIsAppResumed(true);
      void runResumedCheck(
        async () => {
          // A push about a paid invoice came while the app was away: check at once.
          const flag = await storage.read(StorageKeys.hasNotificationBackgroundReceived);
          // Missing and empty both mean that no push came; other text counts as one, whatever it
          // says.
          if (flag === null || flag === '') return false;
          // Removed before the request, so one push leads to one check and a later resume does not
          // repeat it.
          await storage.delete(StorageKeys.hasNotificationBackgroundReceived);
          const emitted = latest.current;
          if (emitted === null) return false;
          const answer = await new PaymentService().helperToCheckIfDocumentsWerePaid(emitted.idPayment);
          // The other states end silently, since the payer did not ask for this check; the button
          // is there to ask again.
          return answer.status === 'paid';
        },
        (outcome) => {
          // A check that failed counts as not paid here, so the page simply stays.
          if (valueOr(outcome, false, 'The resumed payment check failed')) openHome();
        },
      );
    });
  }, [runResumedCheck]);

  const verify = () => {
    // A second tap while a check runs is ignored; otherwise each tap would send its own request.
    if (payment === null || check.isRunning()) return;
    void check.run(
      async () => {
        // The wait is part of the run, so further taps are already ignored during this second.
        await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
        return (await new PaymentService().helperToCheckIfDocumentsWerePaid(payment.idPayment)).status;
      },
      (outcome) => {
        // A check that throws becomes "unknown" and ends in the last branch, with the "could not
        // check" text, not with "not paid".
        const status = valueOr(outcome, 'unknown', 'The payment could not be checked');
        if (status === 'paid') openHome();
        // "Not paid" only where the backend says it waits: a payer whose bank has paid must not pay again.
        else if (status === 'notPaid') show({ message: notPaidText, duration: NOT_PAID_SNACKBAR_MS });
        else show({ message: status === 'closed' ? closedText : checkFailedText });
      },
    );
  };

  // Null has two meanings, so the rendering tests `payment` first: no payment gives the spinner, a
  // payment whose picture is not a PNG gives the error text.
  const picture = payment === null ? null : pngDataUrl(payment.imageQr);

  const save = () => {
    if (payment === null || saving.isRunning()) return;
    void saving.run(
      async () => {
        // Only a PNG is written under a PNG name.
        if (picture === null) throw new Error('The QR picture is not a PNG');
        const { files } = platform();
        // Writing comes first because handing over needs the path it returns. At clock time
        // 1718000000123 the file is "1718000000123.png". If either step rejects, the payer sees
        // the "could not download" text.
        const path = await files.write('documents', [`${Date.now()}.png`], fromBase64(payment.imageQr));
        await files.saveToDevice(path, 'image/png');
        return true;
      },
      (outcome) =>
        show({ message: valueOr(outcome, false, 'The QR could not be saved') ? savedText : saveFailedText }),
    );
  };

  // Both are needed: a resume during the emission has no payment to check yet. The button then
  // appears as soon as the payment arrives, without another resume.
  const showsVerify = isAppResumed && payment !== null;
  const statusText = showsVerify
    ? verifyLabel
    : payment !== null
      ? 'Esperando confirmación del pago...'
      : 'Espere a que el QR cargue';

  // The empty box 35 wide to the left of the frame balances the download button on its right, so
  // the QR stays centred. The status text is hidden from screen readers while the check button
  // shows, because the button already carries the same words as its label.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="label" sx={{ color: navy }}>
        Descarga el Código QR y sigue las instrucciones:{' '}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: 1.5 }}>
        <Box sx={{ width: 35, flexShrink: 0 }} />
        <Box
          sx={{
            position: 'relative',
            width: QR_SIZE,
            height: QR_SIZE,
            flexShrink: 0,
            backgroundColor: white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            component="svg"
            aria-hidden
            viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
          >
            <path d={qrFramePath} fill="none" stroke={brandGreen} strokeWidth={3} />
          </Box>
          {payment === null ? (
            circularProgress()
          ) : picture === null ? (
            <Typography role="status" variant="small" sx={{ color: navy, textAlign: 'center', paddingX: 2 }}>
              {badPictureText}
            </Typography>
          ) : (
            <Box component="img" src={picture} alt="Código QR" sx={{ width: 150, height: 150 }} />
          )}
        </Box>
        <ButtonBase
          aria-label="Descargar QR"
          disabled={payment === null}
          onClick={save}
          sx={{
            width: 35,
            height: 35,
            borderRadius: '10px',
            backgroundColor: brandGreen,
            color: white,
            opacity: payment === null ? 0.5 : 1,
          }}
        >
          <FileDownloadOutlined aria-hidden sx={{ fontSize: 24 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          component="ol"
          aria-label="Instrucciones"
          sx={{
            ...customBoxDecoration(10),
            width: '55vw',
            minHeight: 165,
            margin: 0,
            padding: 1.5,
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          {instructions.map((instruction, index) => (
            <Box component="li" key={instruction} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                aria-hidden
                sx={{
                  width: 20,
                  height: 20,
                  flexShrink: 0,
                  borderRadius: '5px',
                  backgroundColor: navy,
                  boxShadow: customBoxShadow(),
                  typography: 'small',
                  color: white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {index + 1}
              </Box>
              <Typography variant="small" sx={{ color: grey }}>
                {instruction}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          role="group"
          aria-label="Estado del pago"
          sx={{
            ...customBoxDecoration(10),
            width: '33vw',
            minHeight: 150,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
          }}
        >
          {showsVerify ? (
            <ButtonBase
              aria-label={verifyLabel}
              aria-busy={check.isLoading}
              onClick={verify}
              sx={{
                width: 60,
                height: 60,
                borderRadius: '50%',
                backgroundColor: brandGreen,
                color: white,
                transform: 'scale(0)',
                animation: `${growIn} 300ms ease-out 700ms forwards`,
                '@media (prefers-reduced-motion: reduce)': { transform: 'none', animation: 'none' },
              }}
            >
              {check.isLoading ? (
                circularProgress({ color: white })
              ) : (
                <Refresh
                  aria-hidden
                  sx={{
                    fontSize: 30,
                    animation: `${shake} 100ms ease-in-out 1000ms infinite alternate`,
                    ...reducedMotion,
                  }}
                />
              )}
            </ButtonBase>
          ) : (
            circularProgress()
          )}
          <Typography
            aria-hidden={showsVerify}
            variant="small"
            sx={{ color: grey, width: 85, textAlign: 'center' }}
          >
            {statusText}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
