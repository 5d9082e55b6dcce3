import { OPERATOR, sandbox, signIn, browserPerFile } from './support/browser';

const browser = browserPerFile();

test('the screen-reader labels are Polish in a Polish browser', async () => {
  const page = await browser().open('pl-PL');
  await signIn(page, OPERATOR, { next: 'Dalej', logIn: 'Zaloguj' }, 'Hasło');
  await page.getByRole('button', { name: 'Porównanie cech biometrycznych twarzy' }).waitFor();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Zamknij menu' }).waitFor();
  await page.getByRole('menuitem', { name: 'Logi' }).click();
  await page.getByLabel('Wczytywanie kolejnych').waitFor();

  // The newest entries may be other tests' passports, which have no back picture.
  const { content } = await sandbox.historyPage(0);
  const withBack = content.findIndex((entry) => (entry.images as Record<string, unknown> | undefined)?.documentBackImgLocation);
  await page.getByRole('button', { name: /^(Pozytywna|Negatywna) / }).nth(withBack).click();
  for (const picture of ['Zdjęcie twarzy', 'Przód dokumentu', 'Tył dokumentu']) {
    await page.getByRole('button', { name: picture }).waitFor();
  }
});
