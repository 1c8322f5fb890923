/*
 * Maps picture file names to Material icon components and draws the chosen one as an inline SVG,
 * so no picture file is loaded here. The table is the single source: its keys form the type of
 * names that AppIcon accepts, and AppIcon looks the component up by that name on each render.
 * Several names share one component, for example both camera names, and a "-blue" name draws the
 * same shape as its plain twin. The colour therefore comes from the caller's tint and not from the
 * name.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarcodeReader from '@mui/icons-material/BarcodeReader';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LiveHelpOutlined from '@mui/icons-material/LiveHelpOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Place from '@mui/icons-material/Place';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/Search';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';

/** The app's icons by the picture file name the screens use ("assets/icons/" + name). */
export const appIcons = {
  'camera-small.png': PhotoCameraOutlined,
  'camera.png': PhotoCameraOutlined,
  'document-download.png': FileDownloadOutlined,
  'gallery.png': PhotoLibraryOutlined,
  'icon-Ubicacion.png': MyLocation,
  'money-send-pay.png': PaymentsOutlined,
  'search-normal.png': Search,
  'vuesax-bold-location-dark.png': Place,
  'vuesax-bold-location.png': Place,
  'vuesax-linear-add-square.png': AddBoxOutlined,
  'vuesax-linear-barcode.png': BarcodeReader,
  'vuesax-linear-call-calling.png': PhoneInTalkOutlined,
  'vuesax-linear-car.png': DirectionsCarOutlined,
  'vuesax-linear-clipboard-tick.png': AssignmentTurnedInOutlined,
  'vuesax-linear-document-cloud.png': CloudOutlined,
  'vuesax-linear-dollar-circle.png': MonetizationOnOutlined,
  'vuesax-linear-edit-blue.png': EditOutlined,
  'vuesax-linear-edit.png': EditOutlined,
  'vuesax-linear-global-edit.png': LanguageOutlined,
  'vuesax-linear-home-2.png': HomeOutlined,
  'vuesax-linear-info-circle.png': InfoOutlined,
  'vuesax-linear-keyboard-open-blue.png': KeyboardOutlined,
  'vuesax-linear-keyboard-open.png': KeyboardOutlined,
  'vuesax-linear-lamp-charge-blue.png': LightbulbOutlined,
  'vuesax-linear-location.png': LocationOnOutlined,
  'vuesax-linear-logout.png': LogoutOutlined,
  'vuesax-linear-message-question.png': LiveHelpOutlined,
  'vuesax-linear-mobile.png': PhoneAndroidOutlined,
  'vuesax-linear-mobileXL.png': PhoneAndroidOutlined,
  'vuesax-linear-note.png': ReceiptLongOutlined,
  'vuesax-linear-notification.png': NotificationsNoneOutlined,
  'vuesax-linear-personalcard.png': BadgeOutlined,
  'vuesax-linear-profile.png': PersonOutlined,
  'vuesax-linear-profileMENU.png': PersonOutlined,
  'vuesax-linear-setting-2.png': SettingsOutlined,
  'vuesax-linear-sms.png': MailOutlined,
  'vuesax-linear-trash-size.png': DeleteOutlined,
  'vuesax-linear-trend-up.png': TrendingUpOutlined,
  'vuesax-linear-verify.png': VerifiedOutlined,
  'vuesax-linear-watch-status.png': SpeedOutlined,
} as const satisfies Record<string, SvgIconComponent>;

/**
 * The union of the table's literal keys, so adding or removing an entry changes the accepted names
 * by itself. This relies on "as const satisfies": it checks each value against SvgIconComponent
 * but keeps the exact keys, whereas annotating the table as Record<string, SvgIconComponent> would
 * widen this type to string and let misspelt names compile.
 */
export type AppIconName = keyof typeof appIcons;

export interface AppIconProps {
  /**
   * The full key including ".png", without the "assets/icons/" prefix. A name held as a plain
   * string has to be narrowed to AppIconName before it can be passed.
   */
  name: AppIconName;
  /** Tint; the surrounding text colour when absent. */
  color?: string;
  /** Width and height in pixels; 24 when absent. */
  size?: number;
}

/** One of the app's icons, decorative (hidden from screen readers). */
export function AppIcon({ name, color, size = 24 }: AppIconProps) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and would not use
  // the variable. There is no fallback at run time, so a name forced past the type check gives
  // undefined here and React throws when it renders.
  const Icon = appIcons[name];
  // MUI draws its icons 1em wide and high, so the font size alone sets both sides: 24 becomes 24px
  // by 24px. The shape is filled with the current text colour, which is why setting color tints it
  // and 'inherit' follows the surrounding text. Because the icon is hidden from screen readers, a
  // button that shows nothing else needs a label of its own.
  return <Icon aria-hidden sx={{ color: color ?? 'inherit', fontSize: size }} />;
}
