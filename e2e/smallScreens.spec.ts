/*
 * Measures the app's layout in a real browser at two very small viewports and one wide one. The
 * helpers read bounding boxes and compare them: a dialog's buttons against the dialog and the
 * screen, and page controls against the floating create button. Failures are gathered as readable
 * lists, so an empty list is the passing result. The same group of tests runs once per entry of
 * `LAYOUTS`, with accessibility checks of the dialogs only where the entry asks for them. The
 * wide-screen group compares left and right edges with the phone frame instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test, type DemoRole } from './fixtures';

// Campus time, so that the form's days are the seeded events' days.
test.use({ timezoneId: 'Asia/Manila' });

/** The campus day `offset` days from today, as a date field takes it. */
function campusDay(offset: number): string {
  // 86,400,000 ms is one day. Manila has no daylight saving, so adding whole days keeps the clock
  // time: 23:30 with offset 2 is 23:30 two days later.
  const day = new Date(Date.now() + offset * 86_400_000);
  // The en-CA format is YYYY-MM-DD, the form a date input takes. The zone is named again because
  // this runs in Node, where the browser's `timezoneId` has no effect.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(day);
}

// The narrowest phone width we support, and a 390 px phone at 200 % zoom (half as many CSS pixels).
const LAYOUTS = [
  {
    name: 'at 320 px',
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 1,
    checkAccessibility: true,
  },
  {
    name: 'at 200 % zoom',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    checkAccessibility: false,
  },
];

/**
 * The shape that `boundingBox()` returns: the top-left corner and the size, in CSS pixels.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Layout is measured in fractional pixels; half a pixel is rounding, not overflow.
const SLACK = 0.5;

/**
 * Each edge may stick out by up to `SLACK`: in a 320 px wide screen a right edge at 320.4 passes
 * and one at 320.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  inner.x + inner.width <= outer.x + outer.width + SLACK &&
  inner.y + inner.height <= outer.y + outer.height + SLACK;

/**
 * The boxes must share more than `SLACK` on both axes. With one ending at x = 100 and the other
 * starting at 99.6, the shared 0.4 px counts as touching, not as overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - SLACK &&
  b.x < a.x + a.width - SLACK &&
  a.y < b.y + b.height - SLACK &&
  b.y < a.y + a.height - SLACK;

/**
 * Text for failure messages, such as "12,40 96×32"; the comparisons use the unrounded numbers.
 */
const describe = (box: Box) =>
  `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;

/**
 * Every button of the dialog, brought into view, lies inside the dialog and inside the viewport; where
 * asked, the dialog also passes the accessibility checks in both themes (some are visited nowhere else).
 */
async function expectButtonsInside(page: Page, dialog: Locator, checkAccessibility = false): Promise<void> {
  await expect(dialog).toBeVisible();
  // Wait for the dialog's entrance to end, so its box is its final one.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  const viewport = page.viewportSize();
  // Playwright returns null when the context has no fixed viewport, and then there is no screen to
  // compare with.
  if (!viewport) throw new Error('The journey needs a fixed viewport.');
  const screen = { x: 0, y: 0, ...viewport };
  const buttons = dialog.getByRole('button');
  const count = await buttons.count();
  // With no buttons the loop would measure nothing and the check would pass, so an empty dialog
  // fails here.
  expect(count).toBeGreaterThan(0);
  // Collected rather than asserted one at a time, so a single run names all the misplaced buttons.
  const outside: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const button = buttons.nth(index);
    if (!(await button.isVisible())) continue;
    await button.scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll, and again for each button, because scrolling can move
    // either of them.
    const [box, dialogBox] = [await button.boundingBox(), await dialog.boundingBox()];
    if (!box || !dialogBox) continue;
    // Both comparisons are needed: a dialog that itself runs off the screen can still contain its
    // buttons.
    if (!inside(box, dialogBox) || !inside(box, screen)) {
      // An icon button may have no text, so its label comes first.
      const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
      outside.push(`"${name.trim()}" at ${describe(box)} (dialog ${describe(dialogBox)})`);
    }
  }
  expect(outside, 'buttons that leave their dialog or the screen').toEqual([]);
  if (checkAccessibility) await expectAccessible(page);
}

/**
 * With the screen scrolled to its end, no link, button or calendar cell shows under the floating create
 * button (parts of it clipped away by a scrolling area do not count).
 */
async function expectNothingUnderCreateButton(page: Page): Promise<void> {
  const create = page.getByRole('button', { name: 'Create', exact: true });
  await expect(create).toBeVisible();
  const covered = await page.evaluate(() => {
    // The container is added by hand because `querySelectorAll` returns only its descendants, and
    // it may be the element that scrolls.
    const content = document.querySelector<HTMLElement>('main') ?? document.body;
    for (const scroller of [content, ...content.querySelectorAll<HTMLElement>('*')]) {
      // The browser limits the value to the furthest position. At the end of the scroll a person
      // has no way left to move a control out from under the button.
      if (scroller.scrollHeight > scroller.clientHeight) scroller.scrollTop = scroller.scrollHeight;
    }
    const fab = document.querySelector<HTMLElement>('button[aria-label="Create"]');
    // A non-empty list makes the caller's comparison fail with this text, so a missing button
    // cannot pass as a clear one.
    if (!fab) return ['no create button'];
    const fabBox = fab.getBoundingClientRect();
    // Cuts the element's box down by each ancestor that clips. A button from y = 590 to 630 in an
    // area that ends at 600 keeps a height of 10.
    const visibleBox = (element: Element) => {
      let box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        const right = Math.min(box.right, clip.right);
        const bottom = Math.min(box.bottom, clip.bottom);
        // Without the lower bound of 0, a fully clipped element would get a negative size, and
        // DOMRect would swap its edges into a box that looks real.
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      return box;
    };
    const targets = document.querySelectorAll<HTMLElement>(
      'a[href], button, [role="button"], [role="gridcell"], [role="link"], input, select, textarea',
    );
    const found: string[] = [];
    for (const target of targets) {
      // The create button and its content would overlap themselves; controls in the navigation and
      // the header are left out as well.
      if (fab.contains(target) || target.closest('nav, header, [aria-label="Create"]')) continue;
      const box = visibleBox(target);
      if (box.width < 1 || box.height < 1) continue;
      // The same test as `overlaps`, written out because this callback runs in the browser, where
      // the module's functions and `SLACK` do not exist.
      const overlap =
        box.left < fabBox.right - 0.5 &&
        fabBox.left < box.right - 0.5 &&
        box.top < fabBox.bottom - 0.5 &&
        fabBox.top < box.bottom - 0.5;
      if (overlap)
        found.push(target.getAttribute('aria-label') ?? target.textContent?.trim() ?? target.tagName);
    }
    return found;
  });
  expect(covered, 'controls under the floating create button').toEqual([]);
}

/**
 * Signing in comes first, since a signed-in route opened without a session goes to the sign-in
 * screen.
 */
async function openPage(page: Page, role: DemoRole, path: string): Promise<void> {
  await signIn(page, role);
  await page.goto(path);
}

for (const layout of LAYOUTS) {
  test.describe(`the layout ${layout.name}`, () => {
    // Applies to this describe block alone, which is why each layout gets its own.
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.deviceScaleFactor });
    // Triples the timeout of the tests in this group when the condition holds, so only at 320 px.
    test.slow(layout.checkAccessibility, 'every dialog is also checked for accessibility in both themes');

    test('the event form: both people pickers', async ({ page }) => {
      await openPage(page, 'heads', '/create-event');
      await page.getByRole('button', { name: /^Invite Attendees/ }).click();
      await expectButtonsInside(
        page,
        page.getByRole('dialog', { name: 'Invite Attendees' }),
        layout.checkAccessibility,
      );
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: /^Add Collaborators/ }).click();
      await expectButtonsInside(
        page,
        page.getByRole('dialog', { name: 'Add Collaborators' }),
        layout.checkAccessibility,
      );
      await page.keyboard.press('Escape');
    });

    test('the event form: the conflict sheet', async ({ page }) => {
      await openPage(page, 'heads', '/create-event');
      // The seeded department assembly holds this room from 13:00 to 16:00 in two days.
      await page.getByLabel('VENUE').selectOption({ label: 'Audio-Visual Room 1' });
      const day = campusDay(2);
      await page.getByLabel('START DATE').fill(day);
      // The same day at both ends, so that 14:00 to 15:00 falls wholly inside the assembly's
      // booking.
      await page.getByLabel('END DATE').fill(day);
      await page.getByLabel('START TIME').fill('14:00');
      await page.getByLabel('END TIME').fill('15:00');
      await page.getByRole('button', { name: /Venue conflict — must be resolved before saving/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Schedule Conflicts' });
      // Opened before measuring, so that any buttons it reveals are measured too.
      await sheet.getByRole('button', { name: 'Advanced Options' }).click();
      await expectButtonsInside(page, sheet, layout.checkAccessibility);
    });

    test('the task form: the assignee picker', async ({ page }) => {
      await openPage(page, 'heads', '/create-task');
      await page.getByRole('button', { name: /^Add Assignees/ }).click();
      await expectButtonsInside(
        page,
        page.getByRole('dialog', { name: 'Add Assignees' }),
        layout.checkAccessibility,
      );
    });

    test('the profile dialogs', async ({ page }) => {
      await openPage(page, 'faculty', '/profile');
      for (const entry of [
        'Personal Information',
        'Request Profile Change',
        'Subscribe in your calendar app',
      ]) {
        await page.getByRole('button', { name: new RegExp(entry) }).click();
        await expectButtonsInside(page, page.getByRole('dialog'), layout.checkAccessibility);
        await page.keyboard.press('Escape');
        // The next round looks for a dialog without giving its name, so the previous one has to be
        // gone or two could match.
        await expect(page.getByRole('dialog')).toBeHidden();
      }
    });

    test('the venue form and the feedback sheet', async ({ page }) => {
      await openPage(page, 'staff', '/venues');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expectButtonsInside(
        page,
        page.getByRole('dialog', { name: 'Add Venue' }),
        layout.checkAccessibility,
      );
      await page.keyboard.press('Escape');

      await page.goto('/staff/home');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: /Got a thought\?/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Feedback' });
      // A rating is chosen first, so the sheet is measured in the state it has after that choice.
      await sheet.getByRole('button', { name: 'Good', exact: true }).click();
      await expectButtonsInside(page, sheet, layout.checkAccessibility);
    });

    test('a failure message covers neither the buttons of the open sheet nor, once it closes, the create button', async ({
      page,
    }) => {
      await signIn(page, 'faculty');
      await page.getByRole('link', { name: 'Events' }).click();
      await page.getByRole('button', { name: 'Invited', exact: true }).click();
      await page.getByRole('button', { name: 'Research Ethics Briefing', exact: true }).first().click();
      const sheet = page.getByRole('dialog', { name: 'Event Invitation' });
      await expect(sheet).toBeVisible();
      // Every answer to the invitation fails, so nothing is changed and the error stays up.
      await page.route('**/api/**', (route) =>
        route.request().method() === 'GET'
          ? route.fallback()
          : route.fulfill({ status: 500, json: { message: 'The service could not save this.' } }),
      );
      await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
      // Alert regions may stand in the page empty; the filter keeps those with text, and the last
      // of them is taken.
      const message = page.getByRole('alert').filter({ hasText: /\S/ }).last();
      await expect(message).toBeVisible();

      // The sheet stays open for another try, with the message inside it.
      await expect(sheet).toBeVisible();
      // Measured in one go inside the browser, so the message and the buttons are compared at the
      // same moment.
      const covered = await sheet.evaluate((dialog) => {
        const alert = [...dialog.querySelectorAll('[role="alert"]')].find((node) => node.textContent?.trim());
        if (!alert) return ['the message is not inside the sheet'];
        const box = alert.getBoundingClientRect();
        // Buttons that belong to the message itself lie on it by design and are left out; buttons
        // that are not drawn have no width and drop out below.
        return [...dialog.querySelectorAll('button')]
          .filter((button) => !alert.contains(button))
          .filter((button) => {
            const other = button.getBoundingClientRect();
            return (
              other.width > 0 &&
              other.left < box.right &&
              box.left < other.right &&
              other.top < box.bottom &&
              box.top < other.bottom
            );
          })
          .map((button) => button.textContent?.trim() ?? '');
      });
      expect(covered, 'sheet buttons under the message').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      // A locator is looked up anew at each use, so this finds the message wherever it is drawn
      // now that the sheet is gone.
      await expect(message).toBeVisible();
      const [messageBox, createBox] = [
        await message.boundingBox(),
        await page.getByRole('button', { name: 'Create', exact: true }).boundingBox(),
      ];
      if (!messageBox || !createBox) throw new Error('The message and the create button must both be drawn.');
      expect(overlaps(messageBox, createBox), 'the message over the create button').toBe(false);
    });

    test('the unread badge leaves the bell in view', async ({ page }) => {
      await signIn(page, 'heads');
      // The name has to end in "unread", so the account needs unread notifications for the bell to
      // be found.
      const bell = page.getByRole('button', { name: /^Notifications, .* unread$/ });
      const [icon, badge] = [
        await bell.locator('svg').boundingBox(),
        await page.getByTestId('unread-badge').boundingBox(),
      ];
      if (!icon || !badge) throw new Error('The bell and its badge must both be drawn.');
      // The shared width is the smaller right edge minus the larger left edge: an icon from 100 to
      // 124 and a badge from 120 to 136 share 4. Boxes that lie apart give a negative number,
      // which becomes 0.
      const width = Math.max(
        0,
        Math.min(icon.x + icon.width, badge.x + badge.width) - Math.max(icon.x, badge.x),
      );
      // The two lengths make the covered area, which is then taken as a share of the icon. On a 24
      // × 24 icon an 8 × 8 overlap is 64/576, about 0.11, and passes; 10 × 10 is about 0.17 and
      // fails.
      const height = Math.max(
        0,
        Math.min(icon.y + icon.height, badge.y + badge.height) - Math.max(icon.y, badge.y),
      );
      // The badge may touch the icon's empty top-right corner, not its body.
      expect((width * height) / (icon.width * icon.height)).toBeLessThan(0.15);
    });

    test('the floating button covers nothing on the main screens', async ({ page }) => {
      await signIn(page, 'heads');
      for (const path of ['/heads/home', '/events', '/tasks', '/calendar']) {
        await page.goto(path);
        // Content that arrives late can lengthen the page or add controls, so the requests have to
        // settle before it is scrolled and measured.
        await page.waitForLoadState('networkidle');
        await expectNothingUnderCreateButton(page);
      }
    });
  });
}

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('dialogs and sheets stay inside the phone frame', async ({ page }) => {
    await signIn(page, 'faculty');
    await page.goto('/profile');
    await page.getByRole('button', { name: /Request Profile Change/ }).click();
    // The frame is the box of `main`, which is what the dialogs are held against here.
    const frame = await page.locator('main').boundingBox();
    const dialog = page.getByRole('dialog', { name: 'Request Profile Change' });
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    if (!frame || !box) throw new Error('The frame and the dialog must both be drawn.');
    // The frame's own `y` and `height` stand in for the dialog's, so only the left and right edges
    // are compared. With a frame from 440 to 840, a dialog from 456 to 824 passes whatever its
    // height.
    expect(inside({ ...box, y: frame.y, height: frame.height }, frame), 'the dialog within the frame').toBe(
      true,
    );
    await page.keyboard.press('Escape');

    await page.goto('/faculty/home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: /Got a thought\?/ }).click();
    const sheet = await page.getByRole('dialog', { name: 'Feedback' }).boundingBox();
    if (!sheet) throw new Error('The feedback sheet must be drawn.');
    expect(inside({ ...sheet, y: frame.y, height: frame.height }, frame), 'the sheet within the frame').toBe(
      true,
    );
  });
});
