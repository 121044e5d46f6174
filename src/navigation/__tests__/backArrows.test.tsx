import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HomePageState } from '../../pages/home/HomePageState';
import { appWithServer } from '../../testing/appWithServer';
import { NaviUtil } from '../../util/NaviUtil';
import type { RouteName, RoutePropsOf } from '../routes';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/backHandlerMock').default,
}));
// The library's own back arrow is drawn where the platform has no back action (the web build).
jest.mock('../../pages/material/systemBack', () => ({ HAS_SYSTEM_BACK: false }));

/**
 * Every back arrow, close mark and home icon of the app closes the route it stands on, once: the
 * second tap of a double tap lands on that route while it animates out, and closes nothing.
 */
const app = appWithServer();

interface Case {
  /** The route and its props. */
  open(): void;
  /** The control that closes it. */
  control: string;
}

const opening =
  <N extends RouteName>(name: N, props: RoutePropsOf<N>) =>
  () =>
    (NaviUtil.push as (route: N, routeProps: RoutePropsOf<N>) => void)(name, props);

const CASES: [string, Case][] = [
  ['the application offer', { open: opening('Unregistry', {}), control: 'app-bar-back' }],
  ['the application form', { open: opening('Reigistry', {}), control: 'app-bar-back' }],
  [
    'the application confirmation (home icon)',
    { open: opening('RegistrySuccess', {}), control: 'registry-success-home' },
  ],
  [
    'the assistant home (home icon)',
    { open: opening('PlanMaterial', {}), control: 'app-bar-back' },
  ],
  [
    'the add-a-send screen',
    { open: opening('ChooseMission', { groupId: '', onSent: () => {} }), control: 'app-bar-back' },
  ],
  [
    'the package chooser (close mark)',
    { open: opening('DialogStateFul', { call: () => {} }), control: 'chooser-close' },
  ],
  [
    'the package chooser (its surround)',
    { open: opening('DialogStateFul', { call: () => {} }), control: 'sheet-barrier' },
  ],
  ['the package editor', { open: opening('PlanDetail', {}), control: 'app-bar-back' }],
  [
    'the package view',
    {
      open: opening('FromLibPlanDetail', { title: '早安', taskId: '', edittable: false }),
      control: 'app-bar-back',
    },
  ],
  [
    'the video page',
    { open: opening('VideoPage', { url: 'https://cdn.test/a.mp4' }), control: 'app-bar-back' },
  ],
  ['the text page ("取消")', { open: opening('InputPage', {}), control: 'input-cancel' }],
  [
    'the product picker (close mark)',
    { open: opening('ProductList', { linkMode: false, call: () => {} }), control: 'product-close' },
  ],
  [
    'the image gallery (close mark)',
    {
      open: opening('PhotoViewGalleryScreen', { images: ['https://cdn.test/a.jpg'], index: 0 }),
      control: 'photo-gallery-close',
    },
  ],
  ['the library', { open: opening('MaterialLib', { showN: false }), control: 'app-bar-back' }],
  ['an agreement', { open: opening('Agreement1', { type: 'p' }), control: 'agreement-back' }],
  [
    'the referrer sheet (close mark)',
    {
      open: opening('Tuijianren', { referrerMap: {}, call: () => {} }),
      control: 'sheet-close',
    },
  ],
  [
    'the binding sheet (its surround)',
    { open: opening('BindMember', { bindData: {} }), control: 'sheet-barrier' },
  ],
  [
    'the share sheet ("取消")',
    {
      open: opening('ShareSheet', { state: {} as HomePageState }),
      control: 'share-sheet-cancel',
    },
  ],
  [
    'the share sheet (its surround)',
    {
      open: opening('ShareSheet', { state: {} as HomePageState }),
      control: 'share-sheet-barrier',
    },
  ],
];

test.each(CASES)(
  'a double tap on the back of %s closes it alone',
  async (_case, { open, control }) => {
    app.server.control.giveAssistant(app.memberId);
    app.render();
    // A screen of its own beneath, which the second tap must leave in place.
    act(() => NaviUtil.push('Unregistry'));
    act(open);
    await app.idle();
    const beneath = app.stack().slice(0, 2);
    expect(app.stack()).toHaveLength(3);

    // The control of the route on top (the screen beneath may have one of the same name), tapped
    // twice before the closing route is drawn again: as a phone delivers a quick double tap, or
    // as a browser lets the closing card take clicks while it slides away.
    const target = screen.getAllByTestId(control).at(-1)!;
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await app.settle(400); // the second tap must close nothing beneath, once the card has gone
    expect(app.stack()).toEqual(beneath);
  },
);
