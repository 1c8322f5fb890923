import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { fromBase64 } from '../../helpers/base64';
import { pictureFormatOf } from '../../helpers/pdf/picture_header';
import { white } from '../components/colors';

/** Enough Base64 for every picture signature (12 bytes). */
const SIGNATURE_TEXT_LENGTH = 16;

/** The picture as a data address, or null when the text is not Base64 of a picture the app shows. */
function pictureAddress(base64: string): string | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  const format = pictureFormatOf(fromBase64(base64.slice(0, SIGNATURE_TEXT_LENGTH)));
  return format === null ? null : `data:${format.mediaType};base64,${base64}`;
}

export interface CustomCardProps {
  title: string;
  /** The cover picture's bytes in Base64. */
  picture: string;
  /** A CSS gradient. */
  gradient: string;
  onTap: () => void;
}

/** An entry's card: its cover picture over a gradient band with the title and an arrow; tapped anywhere. */
export function CustomCard({ title, picture, gradient, onTap }: CustomCardProps) {
  const address = useMemo(() => pictureAddress(picture), [picture]);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 170,
        marginBottom: 1,
        borderRadius: '15px',
        backgroundImage: gradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: 112, borderRadius: '15px 15px 0 0', overflow: 'hidden' }}>
        {address !== null && (
          <Box
            component="img"
            src={address}
            alt=""
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'top center',
              display: 'block',
            }}
          />
        )}
      </Box>
      <Box sx={{ height: 58, display: 'flex', alignItems: 'center' }}>
        <Typography
          component="span"
          variant="heading"
          sx={{ flex: 1, minWidth: 0, paddingLeft: 3, color: white, textAlign: 'left' }}
        >
          {title}
        </Typography>
        <ArrowForward
          aria-hidden
          sx={{ color: white, paddingLeft: 3, paddingRight: 2, boxSizing: 'content-box' }}
        />
      </Box>
    </ButtonBase>
  );
}
