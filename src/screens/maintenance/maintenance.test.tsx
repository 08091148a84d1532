import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../assets/locals/en.json';
import th from '../../../assets/locals/th.json';
import { AppLocalizations } from '../../localization/app_localizations';
import { RecordingAppCloser } from '../../services/platform/recording_app_closer';
import { Maintenance } from './maintenance';

describe('Maintenance', () => {
  it.each([
    ['en', 'Down for maintenance', 'We will be up shortly'],
    ['th', 'ปิดปรับปรุงระบบชั่วคราว', 'เราจะกลับมาให้บริการในไม่ช้า'],
  ])('in %s shows its texts and closes the app on request', async (language, title, subtitle) => {
    const closer = new RecordingAppCloser();
    await render(<Maintenance appLocal={new AppLocalizations({ en, th }, language)} closer={closer} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('maintenance.close'));
    expect(closer.closes).toBe(1);
  });
});
