import type { AppContext } from '../context';
import { placeholder, type RouteTable } from '../shell/routing';

type Loose = Record<string, unknown> | undefined;

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface WalletRoutes {
  score: undefined;
  incress_credit: undefined;
  operator_list: undefined;
  irancell_list: undefined;
  mci_list: undefined;
  rightel_list: undefined;
  irancell_charge: Loose;
  mci_charge: Loose;
  rightel_charge: Loose;
  success_charge: Loose;
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const walletRoutes: RouteTable<WalletRoutes, AppContext> = {
  score: placeholder('کیف پول'),
  incress_credit: placeholder('افزایش اعتبار'),
  operator_list: placeholder('خرید شارژ'),
  irancell_list: placeholder('ایرانسل'),
  mci_list: placeholder('همراه اول'),
  rightel_list: placeholder('رایتل'),
  irancell_charge: placeholder('ایرانسل'),
  mci_charge: placeholder('همراه اول'),
  rightel_charge: placeholder('رایتل'),
  success_charge: placeholder('شارژ انجام شد'),
};
