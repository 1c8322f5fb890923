/*
 * Lets a customer report the current meter reading together with a photo of the meter. The form
 * keeps the text, the photo and the loading flag in one provider, and the chosen photo is turned
 * into an object address for the preview and the enlarged view. Pressing "Registrar" passes a
 * series of checks, for a valid field, no running request, a photo and a reading above the last
 * one, before anything is sent. The result is shown in a dialog, and a confirmed success leads to
 * a fresh home page, while other results return to the filled form.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { isAboveLastReading } from '../../../helpers/meter_reading';
import { pictureTypeOf } from '../../../helpers/picture_type';
import type { AccountDetail } from '../../../models/account_detail';
import { readResultJson } from '../../../models/result_json';
import { platform } from '../../../platform/platform';
import type { ImageSource } from '../../../platform/types';
import { Form } from '../../../providers/form_key';
import { ReadingFormProvider } from '../../../providers/reading_form_provider';
import { useOwnedNotifier } from '../../../providers/use_owned_notifier';
import { InvoiceService, type PhotoFile } from '../../../services/invoice_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { AppIcon, type AppIconName } from '../../components/app_icons';
import { grey, navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { openFreshHome } from '../../navigation/fresh_home';
import { useNavigator } from '../../navigation/navigator';
import { PhotoSource, showPhotoDialog } from '../../widgets/dialogs/photo_dialog';
import { showMessageDialog } from '../../widgets/dialogs/show_message_dialog';
import { FormButtons } from '../../widgets/form_buttons';
import { closeKeyboard } from '../../widgets/sign_in_kit';
import { ZoomKeeper } from '../../widgets/zoomable_image';
import { CurrentReadingField, ReadingPage } from './reading_page';

const noPhotoText = 'Debe cargar una imagen\npara adjuntar a la lectura de medidor.';
export const notAboveText = 'La lectura actual debe ser\nmayor a la última lectura';
const notAPictureText = 'Solo se pueden adjuntar fotos JPEG o PNG';
const pickFailedText = 'No se pudo cargar la imagen';
const registeredText = 'Los datos han sido registrados\npara su procesamiento';
const registrationFailedText = 'Se produjo un error\nal registrar la lectura';

/** Sends the reading with its photo; false for a refusal. Nobody signed in, or a failed request, throws. */
async function registerReading(account: AccountDetail, reading: string, photo: PhotoFile): Promise<boolean> {
  // Runs before the request is built, so without a signed-in user it throws and nothing is sent.
  // The caller shows that like any other failure.
  const { token, user } = await readTokenAndUser();
  const reply = await new InvoiceService().registerReading(
    token,
    user,
    account.accountNumber,
    account.companyNumber,
    reading,
    photo,
  );
  return readResultJson(reply).code === 0;
}

/** The chosen photo as an address for the page, revoked when it changes or the page goes. */
function usePhotoUrl(photo: PhotoFile | null): string | null {
  // Memoised on the photo, because every call creates a new address that holds memory. Without it
  // each keystroke that renders the form again could leave another one behind.
  const url = useMemo(() => {
    if (photo === null) return null;
    const type = pictureTypeOf(photo.bytes)?.mediaType ?? '';
    // The slice copies the bytes into a buffer of exactly their length. The buffer of the original
    // array could be larger than the array, if that is a view on a part of it.
    return URL.createObjectURL(new Blob([photo.bytes.slice().buffer], { type }));
  }, [photo]);
  // The cleanup belongs to the render that created the address, so it revokes the old one after a
  // new photo has been rendered, and the last one when the form goes away.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

interface PhotoTileProps {
  label: string;
  caption: string;
  icon: AppIconName;
  onPressed: () => void;
}

function PhotoTile({ label, caption, icon, onPressed }: PhotoTileProps) {
  return (
    <Box
      sx={{
        width: '35vw',
        height: 140,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ButtonBase
        aria-label={label}
        onClick={onPressed}
        sx={{ ...customBoxDecoration(10), width: 80, height: 80, color: navy }}
      >
        <AppIcon name={icon} size={39} />
      </ButtonBase>
      <Typography variant="text" sx={{ color: navy }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** The reading form: the reading, the meter's photo, and "Registrar". */
function FormCurrentReading({ accountDetail }: { accountDetail: AccountDetail }) {
  const navigator = useNavigator();
  // Setting the image in this provider is what gives the hook below a new photo to make an address
  // for.
  const provider = useOwnedNotifier(() => new ReadingFormProvider());
  const photoUrl = usePhotoUrl(provider.image);
  // Kept by the form, so a zoom survives closing and opening the photo again.
  const [zoom] = useState(() => new ZoomKeeper());

  // Picking a photo and sending the reading have separate runners and separate outcome handlers.
  const { run: runPick } = useComponentLoad();
  const { run: runRegistration } = useComponentLoad();

  // Three results are told apart: a failed pick shows a message, null ends quietly with the form
  // unchanged, and a picked file goes on to the picture check.
  const pickImage = (source: ImageSource) => {
    void runPick(
      () => platform().photoFilePicker.pick(source),
      (outcome) => {
        // The fallback is the word "failed" and not null, because null is already a regular result
        // of the picker and must not raise an error message.
        const picked = valueOr(outcome, 'failed', 'The photo could not be picked');
        if (picked === 'failed') {
          void showMessageDialog(pickFailedText, 'Regresar');
          return;
        }
        if (picked === null) return;
        // Named by the app and known by its bytes, whatever the chooser called it.
        const type = pictureTypeOf(picked.bytes);
        // The file is refused on its content, so renaming another kind of file to a picture name
        // does not get it through.
        if (type === null) {
          void showMessageDialog(notAPictureText, 'Regresar');
          return;
        }
        // The name joins the current time in milliseconds with the extension that belongs to the
        // detected type, so name and content agree.
        provider.setImage({ name: `${Date.now()}.${type.extension}`, bytes: picked.bytes });
      },
    );
  };

  // The order of the checks decides which message the user sees first: field messages, then the
  // missing photo, then the comparison with the last reading. Nothing is sent until all of them
  // have passed.
  const register = async () => {
    const valid = provider.isValidForm();
    if (!valid || provider.isLoading) {
      closeKeyboard();
      return;
    }
    // Taken into a constant so that the photo checked here is also the one sent further down.
    const photo = provider.image;
    if (photo === null) {
      await showMessageDialog(noPhotoText, 'Regresar');
      return;
    }
    // Set before the comparison, so the button is already busy while the "not above" dialog is
    // open. For that reason the early return below has to clear the flag itself.
    provider.setIsLoading(true);
    closeKeyboard();
    // The last reading can be negative, which the page heading shows as "---" for an account
    // without one.
    if (!isAboveLastReading(provider.reading, accountDetail.lastReading)) {
      await showMessageDialog(notAboveText, 'Regresar');
      provider.setIsLoading(false);
      return;
    }
    // A page left meanwhile drops the reply.
    void runRegistration(
      () => registerReading(accountDetail, provider.reading, photo),
      (outcome) => {
        // A refusal and a thrown error both become false and share one message. The logged text is
        // written for the error case.
        const registered = valueOr(outcome, false, 'The reading could not be registered');
        void showMessageDialog(
          registered ? registeredText : registrationFailedText,
          registered ? 'Aceptar' : 'Regresar',
        ).then((accepted) => {
          // The flag is released only when the dialog is closed, whatever the answer was. Until
          // then the check at the top of register blocks a second sending of the same reading.
          provider.setIsLoading(false);
          // Going home needs both a registered reading and the dialog's confirmation. After a
          // failure the button only returns to the form, where the text and photo are kept for
          // another try.
          if (registered && accepted) openFreshHome();
        });
      },
    );
  };

  const openPhoto = () => {
    // The preview that calls this is rendered only when there is an address, so the check mainly
    // narrows the type.
    if (photoUrl === null) return;
    // The picture is already at hand, so the source starts out ready and needs no later update.
    showPhotoDialog({
      source: new PhotoSource({ kind: 'ready', url: photoUrl }),
      height: '35vh',
      alt: 'Foto de la lectura de su medidor',
      zoom,
    });
  };

  // The two picking tiles are shown until there is a photo address, and then the preview takes
  // their place. The fields belong to the form key that register validates, so the reading field
  // has to stay inside this form.
  return (
    <Form formKey={provider.formKey}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 1 }}>
        <CurrentReadingField onChanged={(text) => provider.setReading(text)} />
        {photoUrl === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <PhotoTile
              label="Cámara"
              caption="Tomar foto"
              icon="camera.png"
              onPressed={() => pickImage('camera')}
            />
            <PhotoTile
              label="Galería"
              caption="Adjuntar"
              icon="gallery.png"
              onPressed={() => pickImage('gallery')}
            />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="text" sx={{ color: grey }}>
              Foto de la lectura de su medidor
            </Typography>
            <ButtonBase
              aria-label="Ver la foto de la lectura"
              onClick={openPhoto}
              sx={{ borderRadius: '20px' }}
            >
              <Box
                component="img"
                src={photoUrl}
                alt="Foto de la lectura de su medidor"
                sx={{ width: '100%', height: 120, objectFit: 'cover', borderRadius: '20px' }}
              />
            </ButtonBase>
          </Box>
        )}
        <FormButtons
          label="Registrar"
          loading={provider.isLoading}
          onPressed={() => void register()}
          onCancel={() => navigator.pop()}
        />
      </Box>
    </Form>
  );
}

/**
 * The account supplies the numbers sent with the reading and the last reading it is compared with.
 */
export interface RegisterReadingScreenProps {
  accountDetail: AccountDetail;
}

/** Reports the meter's current reading with a photo of the meter. */
export function RegisterReadingScreen({ accountDetail }: RegisterReadingScreenProps) {
  // The shared page draws the account data and the example picture, and the form goes in as its
  // child. The same account is given to both, so the last reading on display is the one used in
  // the check.
  return (
    <ReadingPage title="Registro de lectura de medidor" accountDetail={accountDetail}>
      <FormCurrentReading accountDetail={accountDetail} />
    </ReadingPage>
  );
}
