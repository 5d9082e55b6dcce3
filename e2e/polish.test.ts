import { OPERATOR, shot, signIn, browserPerFile } from './support/browser';
import { expectAccessible } from './support/axe';

const browser = browserPerFile();

const POLISH_LOGIN = { next: 'Dalej', logIn: 'Zaloguj' };

test('with a Polish browser the screens speak Polish, from the login screen to the history', async () => {
  const page = await browser().open('pl-PL');

  await signIn(page, { name: OPERATOR.name, password: 'złe hasło' }, POLISH_LOGIN, 'Hasło');
  await page.getByText('Niepoprawne dane logowania').waitFor();
  await expectAccessible(page, 'pl-login-invalid-credentials');
  await shot(page, 'pl-login-invalid-credentials');

  await signIn(page, OPERATOR, POLISH_LOGIN, 'Hasło');
  for (const card of [
    'Automatyczna weryfikacja tożsamości',
    'Porównanie cech biometrycznych twarzy',
    'Uwierzytelnienie dokumentu tożsamości',
  ]) {
    await page.getByRole('button', { name: card }).waitFor();
  }
  await expectAccessible(page, 'pl-main');
  await shot(page, 'pl-main');

  await page.getByRole('button', { name: 'Menu' }).click();
  for (const entry of ['Logi', 'Kontakt', 'Wyloguj']) await page.getByRole('menuitem', { name: entry }).waitFor();
  await page.getByText(/^Wersja /).waitFor();
  await expectAccessible(page, 'pl-menu');
  await shot(page, 'pl-menu');

  await page.getByRole('menuitem', { name: 'Logi' }).click();
  const row = page.getByRole('button', { name: /^(Pozytywna|Negatywna) .* Użytkownik .* Klient / }).first();
  await row.waitFor();
  await page.getByText('Użytkownik', { exact: true }).first().waitFor();
  await page.getByText('Klient', { exact: true }).first().waitFor();
  await expectAccessible(page, 'pl-history');
  await shot(page, 'pl-history');

  await row.click();
  await page.getByTestId('log-details').getByText(/^(Pozytywna|Negatywna)$/).waitFor();
  await expectAccessible(page, 'pl-details');
  await shot(page, 'pl-details');
});
