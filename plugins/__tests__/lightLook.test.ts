/** @jest-environment node */
import { RELEASE_SETTINGS, scratchProject } from '../testing/scratchPrebuild';

// The app is drawn light whatever the phone's own mode; on Android the system's parts (the
// date-and-time picker, alerts, the status bar) follow the app's night mode, which expo-system-ui
// sets from this resource when the activity starts.
const project = scratchProject('prebuild-light-');
let output: string;

beforeAll(() => {
  output =
    project.prebuild('android', RELEASE_SETTINGS) + project.prebuild('ios', RELEASE_SETTINGS);
}, 180000);

afterAll(() => project.remove());

it('gives Android the light style for expo-system-ui', () => {
  expect(project.read('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
  expect(output).not.toMatch(/userInterfaceStyle|expo-system-ui/);
});

it('gives iOS the light style', () => {
  expect(project.readPlist('ios/Lumabo/Info.plist').UIUserInterfaceStyle).toBe('Light');
});
