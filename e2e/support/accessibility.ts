import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect, test } from './fixtures';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, as axe tags them. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** Named dialogs are a best practice to axe, but a dialog without a name is announced as nothing at all. */
const ALSO = { 'aria-dialog-name': { enabled: true } };
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until the loader is gone and every animation that ends has ended, the dialogs' own included (they
 * run inside the modal's shadow root, out of the page's list): contrast measured halfway through a fade is
 * not what the member reads.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A busy machine can start an entrance only after the previous one ended: wait until a pass finds none running
  // and none about to start.
  for (let pass = 0; pass < 10; pass++) {
    const running = await page.evaluate(async () => {
      const modals = Array.from(document.querySelectorAll('ion-modal')).flatMap((modal) =>
        [modal, ...Array.from(modal.shadowRoot?.querySelectorAll('*') ?? [])].flatMap((part) => part.getAnimations()),
      );
      const finite = [...document.getAnimations(), ...modals].filter(
        (animation) => animation.playState !== 'finished' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
      // A modal made but still hidden is about to start its entrance: not settled either.
      const entering = document.querySelectorAll('ion-modal.overlay-hidden').length;
      await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return finite.length + entering;
    });
    if (running === 0) return;
  }
}

/**
 * Scroll areas of the screen that hold more than they show: the frontmost dialog's, else those of the
 * visible pages. Axe leaves text outside the view unmeasured, so each is checked a view at a time.
 */
async function scrollSteps(page: Page): Promise<number> {
  return page.evaluate(() => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>('ion-content'))
      .filter((content) => content.offsetParent !== null && !content.closest('[aria-hidden="true"], .ion-page-hidden'))
      .map((content) => content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll'))
      .filter((scroll): scroll is HTMLElement => !!scroll && scroll.scrollHeight > scroll.clientHeight + 1);
    (window as unknown as { __axeScroll: HTMLElement[] }).__axeScroll = areas;
    return Math.max(0, ...areas.map((scroll) => Math.ceil((scroll.scrollHeight - scroll.clientHeight) / (scroll.clientHeight * 0.8))));
  });
}

const scrollTo = (page: Page, step: number | 'top') =>
  page.evaluate(async (step) => {
    for (const scroll of (window as unknown as { __axeScroll: HTMLElement[] }).__axeScroll) {
      scroll.scrollTop = step === 'top' ? 0 : Math.round(step * scroll.clientHeight * 0.8);
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, step);

function describe(violation: Result): string {
  const example = violation.nodes[0];
  const target = example?.target.join(' ') ?? '';
  const summary = (example?.failureSummary ?? '').replace(/\s+/g, ' ').trim();
  return [
    `- ${violation.id} (${violation.impact}, ${violation.nodes.length} node${violation.nodes.length === 1 ? '' : 's'}): ${violation.help}`,
    `    e.g. ${target}`,
    `    ${(example?.html ?? '').slice(0, 240)}`,
    summary ? `    ${summary}` : '',
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * Checks the screen as it stands (and, scrolled a view at a time, what lies below) with axe against
 * WCAG 2.2 AA. Fails on any serious or critical finding, naming each rule with an example node; lesser
 * findings are only printed. `walk: false` checks only what is on screen, where the journey has scrolled a
 * long list to.
 */
export async function expectAccessible(page: Page, name: string, { walk = true }: { walk?: boolean } = {}): Promise<void> {
  await settle(page);
  const found = new Map<string, Result>();
  const steps = walk ? await scrollSteps(page) : 0;
  for (let step = 0; step <= steps; step++) {
    if (step > 0) await scrollTo(page, step);
    const results = await new AxeBuilder({ page }).options({ rules: ALSO }).withTags(WCAG_22_AA).analyze();
    for (const violation of results.violations) {
      const known = found.get(violation.id);
      if (!known) found.set(violation.id, { ...violation, nodes: [...violation.nodes] });
      else {
        const seen = new Set(known.nodes.map((node) => node.target.join(' ')));
        known.nodes.push(...violation.nodes.filter((node) => !seen.has(node.target.join(' '))));
      }
    }
  }
  if (steps > 0) await scrollTo(page, 'top');

  const violations = [...found.values()];
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const minor = violations.filter((violation) => !BLOCKING.has(violation.impact ?? ''));
  if (minor.length) console.log(`accessibility of ${name} (${test.info().title}), not blocking:\n${minor.map(describe).join('\n')}`);
  const report = blocking.map(describe).join('\n');
  if (report) console.log(`accessibility of ${name} (${test.info().title}):\n${report}`);
  expect(blocking.length, `serious or critical accessibility findings on ${name}:\n${report}`).toBe(0);
}

/**
 * Waits until the topmost modal holding `content` has finished its entrance: the framework animates the
 * modal inside its shadow root, where the page's own animation list does not reach.
 */
export async function modalShown(page: Page, content: string): Promise<void> {
  const modal = page.locator(`ion-modal:has(${content})`).last();
  await expect
    .poll(() =>
      modal.evaluate((m) => {
        // Before its presentation starts a modal has no animation yet, which must not pass for a finished one.
        if (!(m as HTMLElement & { presented?: boolean }).presented) return false;
        const parts = Array.from(m.shadowRoot?.querySelectorAll('.modal-wrapper, ion-backdrop') ?? []);
        return parts.flatMap((part) => part.getAnimations()).every((animation) => animation.playState === 'finished');
      }),
    )
    .toBe(true);
}
