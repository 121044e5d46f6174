import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  eventually,
  fieldValue,
  giveAssistant,
  openAssistant,
  overlayGone,
  seedMember,
  withApp,
} from './harness';
import { swipeLeft } from './layout';

/** The "date" of a local time, as the plan's days carry it. */
const dayText = (date: Date) => fieldValue(date).slice(0, 10);

test('a member with an assistant plans the day of a group and adds and deletes a send', async () => {
  await withApp(
    'assistant-plan',
    async ({ page, server, screenshot, errors }) => {
      giveAssistant(server);
      await openAssistant(page);

      // The newest assistant home is the last one in the page.
      const home = () => page.getByTestId('plan-material').last();
      const header = () => home().getByTestId('today-header');
      assert.equal(await home().getByTestId('timeline-row-1').count(), 1);
      await screenshot('assistant-today');

      // A reply that is not JSON, then a server error: the overlay closes and the plan stays.
      for (const [i, fault] of [{ body: 'not json' }, { status: 500 }].entries()) {
        server.control.nextReply('light/group/index', fault);
        await home().getByTestId('group-chip-1').click();
        await eventually(
          async () => server.control.requests('light/group/index').length === i + 2,
          'the failing load',
        );
        await overlayGone(page);
        assert.equal(await home().getByTestId('timeline-row-1').count(), 1);
      }

      // Another group: its first day has no sends, so the plan home page shows.
      await home().getByTestId('group-chip-1').click();
      await home().getByTestId('today-plan-home').waitFor();
      await eventually(
        async () =>
          (await home().getByTestId('home-count').textContent()) === '还有3份计划可以跟随',
        'the recommended members',
      );
      await overlayGone(page);
      await screenshot('assistant-plan-home');

      // This group follows 王阿姨; 李姐 follows her too: the change dialog offers 王阿姨.
      await home().getByTestId('member-follow-1').click();
      const change = page.getByTestId('change-follow-dialog');
      await change
        .getByText('更新您的跟随人，您要跟随的人已跟随其他人，是否确定跟随其他人！')
        .waitFor();
      await overlayGone(page);
      await screenshot('assistant-change-dialog');
      await change.getByTestId('dialog-cancel').click();
      await change.waitFor({ state: 'detached' });
      assert.equal(server.control.requests('light/member/follow').length, 0);

      // Its second day has one send; back in the first group the second day stays selected.
      await home().getByTestId('day-1').click();
      await home().getByTestId('dash-list').waitFor();
      await home().getByTestId('group-chip-0').click();
      await eventually(
        async () => (await home().getByTestId('send-card').count()) === 4,
        'the four sends of the second day',
      );
      const [, days] = server.control
        .requests('light/group/index')
        .slice(-2)
        .map((request) => JSON.parse(request.body));
      assert.equal(days.date, dayText(new Date(Date.now() + 24 * 3600 * 1000)));
      await overlayGone(page);
      await screenshot('assistant-second-day');
      await home().getByTestId('day-0').click();
      await eventually(
        async () => (await home().getByTestId('send-card').count()) === 2,
        "today's two sends",
      );

      // Following the official assistant through its dialog, then cancelling.
      await header().getByTestId('today-follow').click();
      await page.getByTestId('follow-dialog').waitFor();
      await screenshot('assistant-follow-dialog');
      await page.getByTestId('dialog-confirm').click();
      await header().getByText('已跟随Torqa官方助理').waitFor();
      await header().getByTestId('today-cancel-follow').waitFor();
      await overlayGone(page);
      await screenshot('assistant-followed');
      const [follow] = server.control.requests('light/member/follow');
      assert.deepEqual(Object.keys(JSON.parse(follow.body)).slice(0, 5), [
        'member_id',
        'is_official',
        'follow_id',
        'group_id',
        'is_forever',
      ]);
      await header().getByTestId('today-cancel-follow').click();
      await header().getByTestId('today-follow').waitFor();
      assert.equal(await header().getByTestId('today-header-followed').count(), 0);

      // Adding a send: name, package, a time an hour ahead through the browser's field.
      await header().getByTestId('today-add').click();
      const mission = page.getByTestId('choose-mission');
      await mission.getByTestId('mission-name').fill('周末秒杀预告');
      await mission.getByTestId('mission-package').click();
      const chooser = page.getByTestId('package-chooser');
      await chooser.getByTestId('package-0').waitFor();
      await chooser.getByTestId('package-0').click();
      await chooser.getByTestId('package-check-0').waitFor();
      await screenshot('assistant-chooser');
      const packageName = await chooser.getByTestId('package-0').innerText();
      await chooser.getByTestId('chooser-confirm').click();
      await chooser.waitFor({ state: 'detached' });
      await mission.getByText(packageName.split('\n')[0]).waitFor();

      const sendAt = new Date(Date.now() + 3600 * 1000);
      sendAt.setMilliseconds(0);
      await mission.getByTestId('mission-time').click();
      await page.getByTestId('date-time-picker').waitFor();
      await page.getByTestId('date-time-input').fill(fieldValue(sendAt));
      await screenshot('assistant-picker');
      await page.getByTestId('date-time-confirm').click();
      const publishTime = fieldValue(sendAt).replace('T', ' ');
      await mission.getByText(publishTime).waitFor();
      await screenshot('assistant-add-send');
      await mission.getByTestId('mission-confirm').click();

      // A new assistant home on top; the send stands on its day.
      await eventually(
        async () => (await page.getByTestId('plan-material').count()) === 2,
        'a second assistant home',
      );
      await overlayGone(page);
      if (dayText(sendAt) !== dayText(new Date())) await home().getByTestId('day-1').click();
      const row = home().locator('[data-testid^="timeline-row-"]', { hasText: '周末秒杀预告' });
      await row.waitFor();
      await row.getByText(publishTime).waitFor();
      await screenshot('assistant-new-home');

      // Swiping the card open and deleting the send.
      await swipeLeft(page, row.getByTestId('send-card'));
      await row.getByTestId('send-delete').click();
      await page.getByTestId('delete-dialog').getByText('周末秒杀预告任务包吗').waitFor();
      await screenshot('assistant-delete-dialog');
      await page.getByTestId('dialog-confirm').click();
      await row.waitFor({ state: 'detached' });
      await overlayGone(page);
      await screenshot('assistant-deleted');
      assert.equal(server.control.requests('light/send/delete').length, 1);

      // A send's package opens read-only (the package view asks for it by its id).
      const first = home().getByTestId('timeline-row-1');
      await first.getByTestId('send-detail').click();
      await eventually(
        async () =>
          (await page.getByText('"taskId":"1","edittable":false').count()) > 0 ||
          server.control
            .requests('light/send/info')
            .some((request) => JSON.parse(request.body).task_id === '1'),
        'the package view of the send',
      );
      await screenshot('assistant-detail');
      // The browser reports the queued server error itself.
      assert.deepEqual(
        errors.filter((error) => !error.includes('status of 500')),
        [],
      );
    },
    { seed: seedMember },
  );
});
