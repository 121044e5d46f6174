/*
 * Checks the rules for a publish time first as plain functions, then the form that uses them to
 * send a package to a group. The form tests run on a fake clock, a fake date picker and recorded
 * requests, so each result can be worked out from one fixed instant, `TAP`. The helpers play the
 * user's part: `pick` opens and confirms the picker, and `choosePackage` answers the chooser
 * through the callback it was opened with. Both need the screen to be rendered first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClockPort } from '../../../platform/clock';
import { createClockFake } from '../../../platform/clock/clockFake';
import { DateTimePickerPort } from '../../../platform/datetimepicker';
import { createDateTimePickerFake } from '../../../platform/datetimepicker/dateTimePickerFake';
import type { JsonMap } from '../../../util/JsonValue';
import { NaviUtil } from '../../../util/NaviUtil';
import { ChooseMission } from '../ChooseMission';
import { acceptedPublishTime, firstMissing, LEAD_MS, pickerRange } from '../publishTime';
import { MEMBER_ID, planServices, type PlanServices } from '../testing/planTestKit';

// The screen stands on the stack (no navigator runs here).
jest.mock('../../../navigation/OwnRoute', () => ({
  // `isOpen` stays true even after `close`, so in these tests the route itself never holds the
  // form back.
  useOwnRoute: () => ({ id: '1', isOpen: () => true, close: () => true }),
}));

/** 2024-05-10 08:00:00.250 local time: the texts below are local times in any zone. */
const TAP = new Date(2024, 4, 10, 8, 0, 0, 250).getTime();

// These functions get the instant as an argument, so this group needs neither the fake clock nor a
// rendered screen.
describe('the publish time rules', () => {
  test('the range runs from the tap to 20 days later', () => {
    const { minimumDate, maximumDate } = pickerRange(TAP);
    expect(minimumDate.getTime()).toBe(TAP);
    // 20 days × 86,400,000 ms = 1,728,000,000 ms. The number is written out so that the
    // expectation does not depend on a constant of the code under test.
    expect(maximumDate.getTime() - TAP).toBe(1_728_000_000);
  });

  // The lower limit is inclusive and counted in milliseconds. Exactly ten minutes ahead is
  // 08:10:00.250, accepted and written without its milliseconds. One millisecond less is
  // 08:10:00.249, which would give the same text but is refused, so comparing the formatted texts
  // would not be enough.
  test.each<[string, number, string | null]>([
    ['exactly ten minutes ahead', LEAD_MS, '2024-05-10 08:10:00'],
    ['one millisecond short', LEAD_MS - 1, null],
    ['a day ahead', 24 * 3600 * 1000, '2024-05-11 08:00:00'],
  ])('a pick %s', (_case, ahead, text) => {
    expect(acceptedPublishTime(new Date(TAP + ahead), TAP)).toBe(text);
  });

  // The first gap in the order name, package, time is the one reported, even if later ones are
  // missing too. A name of two spaces counts as filled in, because the check does not trim.
  test.each<[string, Parameters<typeof firstMissing>[0], string | null]>([
    ['all missing', { name: '', taskId: '', publishTime: '' }, '请填写任务名'],
    ['no package', { name: '  ', taskId: '', publishTime: '' }, '请选择任务包'],
    ['no time', { name: 'a', taskId: '3', publishTime: '' }, '请选择时间'],
    ['nothing', { name: 'a', taskId: '3', publishTime: '2024-05-10 09:00:00' }, null],
  ])('the checks with %s', (_case, form, missing) => {
    expect(firstMissing(form)).toBe(missing);
  });
});

describe('the add-a-send screen', () => {
  let services: PlanServices;
  let clock: ReturnType<typeof createClockFake>;
  let picker: ReturnType<typeof createDateTimePickerFake>;
  let openChooser: jest.SpyInstance;
  let onSent: jest.Mock;

  // The ports have to hold the fakes before a test renders the screen. Fresh ones for each test
  // keep a clock moved forward, or a picker left open, from reaching the next test.
  beforeEach(() => {
    services = planServices();
    clock = createClockFake(TAP);
    ClockPort.replace(clock);
    picker = createDateTimePickerFake();
    DateTimePickerPort.replace(picker);
    onSent = jest.fn();
    openChooser = jest.spyOn(NaviUtil, 'pushForResult').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const timeBox = () => screen.getByTestId('mission-time');

  /** Opens the picker now, then confirms `ahead` ms after the tap once `waited` ms have passed. */
  function pick(ahead: number, waited = 0) {
    fireEvent.press(screen.getByTestId('mission-time'));
    // Taken before the clock moves, so the confirmation goes to the callbacks of this very
    // opening. The `act` below is needed because `onConfirm` is called directly and not through
    // `fireEvent`.
    const shown = picker.shown;
    if (!shown) throw new Error('the picker did not open');
    clock.advance(waited);
    act(() => shown.onConfirm(new Date(TAP + ahead)));
    return shown;
  }

  function choosePackage(id: string, name: string) {
    fireEvent.press(screen.getByTestId('mission-package'));
    // The last call is the one this press made; the spy may hold earlier openings.
    const [route, props] = openChooser.mock.calls[openChooser.mock.calls.length - 1];
    expect(route).toBe('DialogStateFul');
    act(() => (props as { call(id: string, name: string): void }).call(id, name));
  }

  test('the picker opens with the range of the tap; a refused pick keeps the accepted time', () => {
    render(<ChooseMission groupId="11" onSent={onSent} />);
    // Eleven minutes ahead: 600,000 + 60,000 ms after 08:00:00 gives the 08:11:00 expected below.
    const shown = pick(LEAD_MS + 60_000);
    expect(shown.minimumDate.getTime()).toBe(TAP);
    expect(shown.maximumDate.getTime()).toBe(TAP + 1_728_000_000);
    expect(timeBox()).toHaveTextContent('2024-05-10 08:11:00');

    // Confirmed a millisecond after its tap, a pick ten minutes after the tap is 599999 ms ahead.
    pick(LEAD_MS, 1);
    expect(services.toasts()).toEqual(['请选择10分钟之后']);
    expect(timeBox()).toHaveTextContent('2024-05-10 08:11:00');
  });

  test('a second tap on the time box before the picker shows keeps the range of the first', () => {
    render(<ChooseMission groupId="11" onSent={onSent} />);
    fireEvent.press(timeBox());
    // Five seconds pass between the taps. A range worked out again by the second tap would begin
    // at `TAP + 5000`, and the check below would fail.
    clock.advance(5000);
    fireEvent.press(timeBox());
    expect(picker.shown?.minimumDate.getTime()).toBe(TAP);
  });

  test.each<[string, () => void, string]>([
    ['nothing filled in', () => {}, '请填写任务名'],
    [
      'a package cleared again',
      () => {
        fireEvent.changeText(screen.getByTestId('mission-name'), '早安');
        choosePackage('3', '早安问候');
        // Clearing has to drop the chosen package from the form, not just from the view; otherwise
        // the next complaint would be about the time.
        fireEvent.press(screen.getByTestId('mission-package-clear'));
      },
      '请选择任务包',
    ],
    [
      'no time',
      () => {
        fireEvent.changeText(screen.getByTestId('mission-name'), '早安');
        choosePackage('3', '早安问候');
      },
      '请选择时间',
    ],
  ])('with %s "确认添加" sends nothing', (_case, fill, toast) => {
    render(<ChooseMission groupId="11" onSent={onSent} />);
    fill();
    fireEvent.press(screen.getByTestId('mission-confirm'));
    expect(services.toasts()).toEqual([toast]);
    expect(services.sent).toHaveLength(0);
  });

  // Columns: the reply, the toasts expected, the pages pushed. A `data` of the wrong shape fails
  // silently even with code 200, and so does a missing reply: no toast, no page and no `onSent`.
  test.each<[string, JsonMap | null, string[], string[]]>([
    ['200', { code: 200, msg: 'ok', data: [] }, ['添加成功'], ['PlanMaterial']],
    ['another code', { code: 400, msg: '时间已被占用' }, ['时间已被占用'], []],
    ['a "data" that is an object', { code: 200, msg: 'ok', data: {} }, [], []],
    ['no reply', null, [], []],
  ])('a send answered with %s', async (_case, reply, shown, pushed) => {
    services.answer('light/send/add', reply);
    render(<ChooseMission groupId="11" onSent={onSent} />);
    fireEvent.changeText(screen.getByTestId('mission-name'), ' 早安 ');
    choosePackage('3', '早安问候');
    expect(screen.getByText('早安问候')).toBeTruthy();
    pick(LEAD_MS);
    // Waiting past the ten minutes does not refuse an accepted time.
    clock.advance(LEAD_MS);
    // The clock now reads 08:10:00.250, already past the 08:10:00 being sent. The lead is checked
    // when the time is picked and not again here.
    fireEvent.press(screen.getByTestId('mission-confirm'));
    // An empty async `act` lets the answered request and the steps after it settle before anything
    // is read.
    await act(async () => {});

    const [request] = services.sentTo('light/send/add');
    // Comparing entries pins the order of the fields as well as their values. The name keeps its
    // outer spaces.
    expect(Object.entries(request.fields)).toEqual([
      ['member_id', MEMBER_ID],
      ['task_id', '3'],
      ['send_time', '2024-05-10 08:10:00'],
      ['group_id', '11'],
      ['name', ' 早安 '],
    ]);
    expect(services.toasts()).toEqual(shown);
    expect(services.push.mock.calls.map(([name]) => name)).toEqual(pushed);
    // The home that opened the screen hears of the send it is to show.
    expect(onSent).toHaveBeenCalledTimes(pushed.length);
    // The overlay opened for the request is closed again whatever the reply, even when there is
    // none.
    expect(services.overlays).toMatchObject({ opened: 1, closed: 1 });
  });

  // The key must stay in the request with an empty text instead of being left out. The reply has
  // no `data` at all.
  test('without a selected group "group_id" is sent empty', async () => {
    services.answer('light/send/add', { code: 200, msg: 'ok' });
    render(<ChooseMission groupId="" onSent={onSent} />);
    fireEvent.changeText(screen.getByTestId('mission-name'), '早安');
    choosePackage('3', '早安问候');
    pick(LEAD_MS);
    fireEvent.press(screen.getByTestId('mission-confirm'));
    await act(async () => {});
    expect(services.sentTo('light/send/add')[0].fields.group_id).toBe('');
  });
});
