import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationProvider } from '../localization_provider';
import { FullVerificationData } from '../model/full_verification';
import { installNodePlatform } from '../../testing/node_platform';
import { AppButton } from './app_button';
import { LabelValue, LabelValueList } from './label_value_list';
import { LogSummary } from './log_summary';
import { VerifyResultLabel } from './verify_result_label';

beforeEach(() => installNodePlatform());

describe('AppButton', () => {
  test('calls onTap on every tap', () => {
    const onTap = jest.fn();
    render(<AppButton text="Next" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('without onTap it ignores taps and tells the screen reader it is disabled', () => {
    render(<AppButton text="Next" />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(() => fireEvent.press(button)).not.toThrow();
    expect(button).toBeDisabled();
  });
});

describe('LabelValueList', () => {
  test('with no entries it renders nothing at all', () => {
    expect(render(<LabelValueList data={[]} inline />).toJSON()).toBeNull();
  });

  test('an inline entry with an empty value shows the label and ": " only', () => {
    render(<LabelValueList data={[new LabelValue('Sex', ''), new LabelValue('Surname', 'KOWALSKA')]} inline />);
    expect(screen.getByText('Sex')).toBeOnTheScreen();
    expect(screen.getAllByText(': ')).toHaveLength(2);
    expect(screen.getByText('KOWALSKA')).toBeOnTheScreen();
  });
});

describe('VerifyResultLabel', () => {
  test.each([
    ['no flag', 'Negative', 'verdict-cross', {}],
    ['positive unset', 'Negative', 'verdict-cross', { positive: false }],
    ['positive set', 'Positive', 'verdict-check', { positive: true }],
  ])('%s shows %s with %s', async (_, text, mark, props) => {
    render(
      <LocalizationProvider>
        <VerifyResultLabel {...props} />
      </LocalizationProvider>,
    );
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(mark)).toBeOnTheScreen();
  });
});

describe('a history row', () => {
  const renderEntry = async (json: object) => {
    render(
      <LocalizationProvider>
        <LogSummary entry={FullVerificationData.fromJson(json)} />
      </LocalizationProvider>,
    );
    await screen.findByText(/Positive|Negative/);
  };

  test.each([
    ['POSITIVE', 'Positive'],
    ['NEGATIVE', 'Negative'],
    ['positive', 'Negative'],
    [undefined, 'Negative'],
  ])('status %p shows %s', async (status, verdict) => {
    await renderEntry({ status, date: '2021-03-04T05:06:59' });
    expect(screen.getByText(verdict)).toBeOnTheScreen();
    expect(screen.getByText('2021-03-04 05:06')).toBeOnTheScreen();
  });

  test('shows the user and client pairs only when the entry has them', async () => {
    await renderEntry({ status: 'POSITIVE', username: 'op@orvane.example' });
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(screen.getByText('op@orvane.example')).toBeOnTheScreen();
    expect(screen.queryByText('Client')).toBeNull();
    screen.unmount();

    await renderEntry({ status: 'POSITIVE', client: 'Kiosk-07' });
    expect(screen.getByText('Kiosk-07')).toBeOnTheScreen();
    expect(screen.queryByText('User')).toBeNull();
  });
});
