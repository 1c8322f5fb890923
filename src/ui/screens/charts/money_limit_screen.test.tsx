import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountDetail } from '../../../models/account_detail';
import { signIn } from '../../../services/service_test_support';
import { SnackbarHost } from '../../components/custom_snackbar';
import { renderOnRoot } from '../sign_in_test_support';
import { MoneyLimitSlider } from './money_limit_screen';

const slider = (accountNumber: string) => (
  <SnackbarHost>
    <MoneyLimitSlider accountDetail={account(accountNumber)} />
  </SnackbarHost>
);

function account(accountNumber: string): AccountDetail {
  const detail = new AccountDetail();
  detail.accountNumber = accountNumber;
  detail.companyNumber = '1';
  return detail;
}

describe('MoneyLimitSlider', () => {
  it('leaves its spinner for a slider once the signed-in user is read', async () => {
    signIn();
    renderOnRoot(slider('1000103'));
    expect(await screen.findByRole('slider', { name: 'Límite de consumo' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['no signed-in user can be read', false, '1000103'],
    ['the account number is not a whole number', true, '10-01'],
  ])('leaves its spinner with a slider that stores nothing when %s', async (_case, signedIn, number) => {
    if (signedIn) signIn();
    renderOnRoot(slider(number));
    expect(await screen.findByRole('slider', { name: 'Límite de consumo' })).toHaveProperty('disabled', true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
