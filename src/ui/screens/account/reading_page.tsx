// What the meter-reading and the simulation pages share: the account, its last reading, the
// example picture, and the field of the current reading.
import WatchLaterOutlined from '@mui/icons-material/WatchLaterOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import meterExampleImage from '../../../assets/ejemplo.svg';
import { dayText } from '../../../helpers/account_texts';
import { readingValidator } from '../../../helpers/meter_reading';
import type { AccountDetail } from '../../../models/account_detail';
import { grey, navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';
import { CustomDivider } from '../../widgets/custom_divider';
import { LabelValueRow } from '../../widgets/label_value_row';
import { FormTextField } from '../../widgets/sign_in_kit';
import { AccountHeader, AccountPage, PageHeading } from './account_page_kit';

export interface ReadingPageProps {
  title: string;
  accountDetail: AccountDetail;
  /** The form under the example picture. */
  children: ReactNode;
}

/** The last reading as the pages show it; an account without one shows "---". */
function lastReadingText(lastReading: number): string {
  return lastReading < 0 ? 'Última lectura: ---' : `Última lectura: ${lastReading} kWh`;
}

export function ReadingPage({ title, accountDetail, children }: ReadingPageProps) {
  return (
    <AccountPage homeButton={false}>
      <PageHeading>{title}</PageHeading>
      <AccountHeader account={accountDetail} height={80} />
      <Box sx={{ marginTop: 1 }}>
        <LabelValueRow label="Titular: " value={accountDetail.titularName} />
        <LabelValueRow label="Fecha última lectura: " value={dayText(accountDetail.dateLastReading)} />
        <CustomDivider />
      </Box>
      <Box
        sx={{
          ...customBoxDecoration(10),
          height: 40,
          marginY: 1,
          flexShrink: 0,
          alignSelf: 'center',
          paddingX: 2,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography variant="label" sx={{ color: navy }}>
          {lastReadingText(accountDetail.lastReading)}
        </Typography>
      </Box>
      <Box
        component="img"
        src={meterExampleImage}
        alt="Ejemplo: la lectura son los dígitos del contador del medidor"
        sx={{ width: 200, alignSelf: 'center', marginY: 1 }}
      />
      {children}
    </AccountPage>
  );
}

/** The field of the current reading; its message shows only when the form is validated. */
export function CurrentReadingField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <FormTextField
      label="Lectura actual"
      hint="Digite la lectura actual de su medidor"
      prefix={<WatchLaterOutlined sx={{ color: grey }} />}
      inputMode="numeric"
      autoCapitalize="words"
      validator={readingValidator}
      onChanged={onChanged}
    />
  );
}
