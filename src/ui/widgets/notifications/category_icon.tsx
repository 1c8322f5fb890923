import Box from '@mui/material/Box';
import { pngDataUrl } from '../../../helpers/base64';

/** A category's icon from its Base64 PNG text, 24 wide; a text that is no PNG leaves the place empty. */
export function CategoryIcon({ image }: { image: string }) {
  const source = pngDataUrl(image);
  if (source === null) return <Box aria-hidden sx={{ width: 24, height: 24, flexShrink: 0 }} />;
  return <Box component="img" src={source} alt="" sx={{ width: 24, flexShrink: 0 }} />;
}
