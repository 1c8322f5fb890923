// MUI's Spanish texts alone, in a chunk of their own.
export { esES } from '@mui/material/locale';
