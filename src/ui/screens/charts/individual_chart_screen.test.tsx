/*
 * Checks that the consumption graphs recover from a failed first load when the user taps another
 * tab. Each case breaks one step of opening, waits for the no-data view, then taps the week tab
 * and reads the curve back from its table. The order of requests before and after the tap shows
 * which steps are repeated: a finished statement is not asked again, an unfinished one is.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountDetail } from '../../../models/account_detail';
import { fakePlatform } from '../../../platform/fake_platform';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { renderOnRoot } from '../sign_in_test_support';
import { IndividualChartScreen } from './individual_chart_screen';

// jsdom cannot draw; each chart's values are read from its table.
vi.mock('../../widgets/charts/echart_view', () => ({ EChartView: () => null }));

function smartMeter(): AccountDetail {
  const detail = new AccountDetail();
  // Account and company must read as numbers, or the screen gives up on the period without sending
  // a chart read.
  detail.accountNumber = '1000103';
  detail.companyNumber = '1';
  return detail;
}

const statement = JSON.stringify({
  isOk: 'S',
  nucuen: 1000103,
  nucomp: 1,
  fcregi: '2020-01-02T08:30:05',
  fcmodi: '2023-12-31T23:59:59',
  estadocuenta: [],
});
const curve = JSON.stringify({
  kvarkhw: [
    { holect: '05/03/2024 00:15', kw: 1.5, kvar: 0.25 },
    { holect: '05/03/2024 00:30', kw: 2, kvar: 0.5 },
  ],
});
const blocks = JSON.stringify({ bloques: [{ serie: 'Bloque bajo', valor: 4.5, label: '2024/03/05' }] });

/** The first request fails as `first` says (a lost connection, or that reply); the next get `answer`. */
function failingOnce(answer: string, first: 'lost' | string = 'lost') {
  // The flag belongs to one call of failingOnce, so a case's failure is used up by its own first
  // request.
  let failed = false;
  return () => {
    if (failed) return answer;
    failed = true;
    if (first === 'lost') throw new TypeError('Failed to fetch');
    return first;
  };
}

const noData = () => screen.findByText('No se han encontrado los datos');

describe('IndividualChartScreen', () => {
  it.each([
    {
      case: 'the statement is lost as the graphs open',
      // The lost statement rejects the entry before it is marked as asked, so the tap sends it
      // again ahead of both chart reads.
      before: () => signIn(),
      answers: { RetornaEstadoCuenta: failingOnce(statement), RetornaKwhKvar: curve },
      askedAtEntry: ['RetornaEstadoCuenta'],
      askedByTap: ['RetornaEstadoCuenta', 'RetornaKwhKvar', 'RetornaBloquesConsumo'],
    },
    {
      case: 'the stored user record cannot be read as the graphs open',
      // Only the token is stored, so the entry stops at the user record and no request goes out.
      before: () => fakePlatform().storage.entries.set('token', 'token-48'),
      answers: { RetornaEstadoCuenta: statement, RetornaKwhKvar: curve },
      askedAtEntry: [],
      askedByTap: ['RetornaEstadoCuenta', 'RetornaKwhKvar', 'RetornaBloquesConsumo'],
    },
    {
      case: 'the first load curve is lost',
      // A lost curve throws, which skips the block read; the statement is already done and is not
      // repeated.
      before: () => signIn(),
      answers: { RetornaEstadoCuenta: statement, RetornaKwhKvar: failingOnce(curve) },
      askedAtEntry: ['RetornaEstadoCuenta', 'RetornaKwhKvar'],
      askedByTap: ['RetornaKwhKvar', 'RetornaBloquesConsumo'],
    },
    {
      case: 'the first load curve is refused',
      // A refusal comes back as a value instead of throwing, so the blocks are still asked at
      // entry before the period is dropped.
      before: () => signIn(),
      answers: {
        RetornaEstadoCuenta: statement,
        RetornaKwhKvar: failingOnce(curve, JSON.stringify({ isOk: 'N', dsMens: 'Mantenimiento' })),
      },
      askedAtEntry: ['RetornaEstadoCuenta', 'RetornaKwhKvar', 'RetornaBloquesConsumo'],
      askedByTap: ['RetornaKwhKvar', 'RetornaBloquesConsumo'],
    },
  ])(
    'when $case, the no-data view stays usable: the next tab loads its period',
    async ({ before, answers, askedAtEntry, askedByTap }) => {
      before();
      const backend = stubBackend({ ...answers, RetornaBloquesConsumo: blocks });
      renderOnRoot(<IndividualChartScreen accountDetail={smartMeter()} />);
      // The no-data view arrives with the update that ends loading; a tap before that would be
      // ignored.
      await noData();
      expect(backend.requests.map((request) => request.operation)).toEqual(askedAtEntry);

      // A user record that could not be read at first can be by now.
      signIn();
      fireEvent.click(await screen.findByRole('tab', { name: 'Una Semana' }));
      const table = await screen.findByRole('table', { name: 'Curva de carga' });
      // The first cell of each row is dropped, leaving kW and kvar: 1.5 and 0.25 for the first
      // reading.
      const powers = [...table.querySelectorAll('tbody tr')].map((row) =>
        [...row.children].slice(1).map((cell) => cell.textContent),
      );
      expect(powers).toEqual([
        ['1.5', '0.25'],
        ['2', '0.5'],
      ]);
      expect(screen.queryByText('No se han encontrado los datos')).toBeNull();

      const byTap = backend.requests.slice(askedAtEntry.length);
      expect(byTap.map((request) => request.operation)).toEqual(askedByTap);
      // Requests of other methods are left out, as the period mode is expected on the GET reads
      // alone; S is the mode of the week tab.
      for (const read of byTap.filter((request) => request.method === 'GET')) {
        expect(read.url.searchParams.get('modo')).toBe('S');
        expect(read.headers.authorization).toBe('token-48');
      }
    },
  );
});
