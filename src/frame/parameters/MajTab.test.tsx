/*
 * Renders the update tab with recording links, then checks which address a press opens and when
 * the notice appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { links } from '../../platform/linking';
import { globalState } from '../../state';
import { MajTab } from './MajTab';

// Jest hoists this call above the imports, so the factory requires the recording module itself.
jest.mock('../../platform/linking', () => ({
  links: require('../../platform/linking/recording').createRecordingLinks(),
}));

const opened = (links as unknown as { opened: string[] }).opened;

describe('MajTab', () => {
  beforeEach(() => {
    // Emptied in place: this is the array the recording links write to.
    opened.length = 0;
    Object.assign(globalState, { provisioningUrl: 'http://prov.test/', apkAvailable: false, versionDispo: '' });
  });

  it("opens the provisioning service's package, and shows the notice only when a newer version was found", async () => {
    await render(<MajTab />);
    expect(screen.queryByTestId('maj-available')).toBeNull();
    await fireEvent.press(screen.getByText('Mettre à jour'));
    expect(opened).toEqual(['http://prov.test/apk/mardeqwifi.apk']);

    // The tab holds no state, so the new values show only in a fresh render.
    Object.assign(globalState, { apkAvailable: true, versionDispo: '2.1.0' });
    await render(<MajTab />);
    expect(screen.getByTestId('maj-available')).toHaveTextContent('Mise à jour disponible (2.1.0)');
  });
});
