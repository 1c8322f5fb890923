// The frame and the pieces that the account pages draw alike.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { decimalText } from '../../../helpers/account_texts';
import type { AccountDetail } from '../../../models/account_detail';
import { AppIcon } from '../../components/app_icons';
import { brandGreen, grey, navy, white } from '../../components/colors';
import { customBoxDecoration, customBoxShadow, pageFrame } from '../../components/decorations';
import { useNavigator } from '../../navigation/navigator';
import { appBar } from '../../widgets/app_bar';
import { CustomDivider } from '../../widgets/custom_divider';
import { EndDrawerPage } from '../../widgets/end_drawer';
import { FloatingHomeButton } from '../../widgets/floating_home_button';

export interface AccountPageProps {
  children: ReactNode;
  /** The home button centred at the bottom; the content keeps clear of it. */
  homeButton?: boolean;
}

/**
 * The frame of the account pages: the app bar with its back arrow, the menu, a light grey body
 * that scrolls, and the home button.
 */
export function AccountPage({ children, homeButton = true }: AccountPageProps) {
  const navigator = useNavigator();
  return (
    <EndDrawerPage sx={pageFrame}>
      {appBar(navigator, true)}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          paddingX: 2,
          paddingBottom: homeButton ? '88px' : 2,
        }}
      >
        {children}
      </Box>
      {homeButton && (
        <Box sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)' }}>
          <FloatingHomeButton />
        </Box>
      )}
    </EndDrawerPage>
  );
}

/** A page's title, in bold green. */
export function PageHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" variant="heading" sx={{ color: brandGreen, marginY: 1 }}>
      {children}
    </Typography>
  );
}

export interface AccountHeaderProps {
  account: AccountDetail;
  height: number;
  /** Icon buttons at the box's right end. */
  actions?: ReactNode;
}

/** The account's reference over "Código fijo: " and its number, in a white box. */
export function AccountHeader({ account, height, actions }: AccountHeaderProps) {
  return (
    <Box
      sx={{
        ...customBoxDecoration(10),
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        paddingX: 2,
      }}
    >
      <AppIcon name="vuesax-linear-keyboard-open-blue.png" color={navy} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, color: navy }}>
          {account.aliasName}
        </Typography>
        <Typography noWrap>
          <Box component="span" sx={{ typography: 'label', color: navy }}>
            Código fijo:{' '}
          </Box>
          <Box component="span" sx={{ typography: 'text', color: grey }}>
            {account.accountNumber}
          </Box>
        </Typography>
      </Box>
      {actions}
    </Box>
  );
}

/** The debt in a navy box: the total, and the number of unpaid invoices. */
export function DebtBox({ account }: { account: AccountDetail }) {
  return (
    <Box
      role="group"
      aria-label="Deuda"
      sx={{
        ...customBoxDecoration(10, { color: navy }),
        height: 110,
        marginTop: 1,
        flexShrink: 0,
        paddingX: 2,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ height: 65, display: 'flex', alignItems: 'center', gap: 2 }}>
        <AppIcon name="vuesax-linear-dollar-circle.png" color={white} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="text" sx={{ color: white }}>
            Deuda
          </Typography>
          <Typography variant="label" sx={{ color: brandGreen }}>
            Total facturado:{' '}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="text" sx={{ color: white }}>
            Monto Bs.
          </Typography>
          <Typography variant="label" sx={{ color: brandGreen }}>
            {decimalText(account.totalDebt)}
          </Typography>
        </Box>
      </Box>
      <CustomDivider />
      <Typography variant="text" sx={{ color: white, marginTop: 1 }}>
        Facturas impagas:{' '}
        <Box component="span" sx={{ color: brandGreen, fontWeight: 700 }}>
          {account.numberInvoicesDue}
        </Box>
      </Typography>
    </Box>
  );
}

export interface SectionBandProps {
  title: string;
  trailing: string;
  /** The dark band of the total, with white texts. */
  dark?: boolean;
}

/** A titled band of an invoice, with its right-hand text. */
export function SectionBand({ title, trailing, dark = false }: SectionBandProps) {
  const colour = dark ? white : navy;
  return (
    <Box
      sx={{
        height: 40,
        flexShrink: 0,
        marginY: 0.5,
        paddingX: 2,
        borderRadius: '10px',
        boxShadow: customBoxShadow(),
        backgroundColor: dark ? navy : white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Typography variant="label" sx={{ color: colour }}>
        {title}
      </Typography>
      <Typography variant="label" sx={{ color: colour }}>
        {trailing}
      </Typography>
    </Box>
  );
}

/** One invoice line: its description at the left and its amount at the right, then a divider. */
export function InvoiceLineRow({ description, amount }: { description: string; amount: string }) {
  return (
    <>
      <Box
        sx={{
          height: 40,
          flexShrink: 0,
          paddingX: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
        }}
      >
        <Typography noWrap variant="label" sx={{ color: grey }}>
          {description}
        </Typography>
        <Typography variant="label" sx={{ color: grey, flexShrink: 0 }}>
          {amount}
        </Typography>
      </Box>
      <CustomDivider />
    </>
  );
}

/** A white box in the middle of the page with a centred text: why there is nothing else to show. */
export function CentredMessage({ message }: { message: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        role="status"
        sx={{
          ...customBoxDecoration(10),
          width: '70vw',
          minHeight: 80,
          paddingX: 2,
          paddingY: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography variant="text" sx={{ color: navy, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
