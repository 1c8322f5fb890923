import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { useNotifier } from '../../../providers/use_notifier';
import { NavigationService } from '../../../services/navigation_service';
import { circularProgress } from '../../components/circular_progress';
import { grey } from '../../components/colors';
import { showDialog } from '../../navigation/navigator';
import { ZoomableImage, type ZoomKeeper } from '../zoomable_image';

export type PhotoState =
  | { kind: 'loading' }
  /** `url` is an object URL that the photo's owner revokes. */
  | { kind: 'ready'; url: string }
  | { kind: 'unavailable' };

/** Where a page keeps its photo while it arrives; an open photo dialog follows it. */
export class PhotoSource extends ChangeNotifier {
  private current: PhotoState;

  constructor(initial: PhotoState = { kind: 'loading' }) {
    super();
    this.current = initial;
  }

  get state(): PhotoState {
    return this.current;
  }

  set(state: PhotoState): void {
    this.current = state;
    this.notifyListeners();
  }
}

interface PhotoDialogProps {
  source: PhotoSource;
  /** The dialog's height, a share of the screen's (a CSS length). */
  height: string;
  alt: string;
  zoom: ZoomKeeper;
}

function PhotoDialog({ source, height, alt, zoom }: PhotoDialogProps) {
  const { state } = useNotifier(source);
  return (
    <Box sx={{ height, aspectRatio: '1', maxWidth: '80vw', padding: 1 }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '10px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.kind === 'loading' && circularProgress()}
        {state.kind === 'ready' && <ZoomableImage src={state.url} alt={alt} zoom={zoom} />}
        {state.kind === 'unavailable' && (
          <Typography role="status" variant="text" sx={{ color: grey }}>
            Imagen no disponible
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Shows the photo on the root navigator with pan and zoom; a tap outside closes it. */
export function showPhotoDialog(props: PhotoDialogProps): void {
  const root = NavigationService.navigatorKey.current;
  if (root !== null) void showDialog(root, <PhotoDialog {...props} />);
}
