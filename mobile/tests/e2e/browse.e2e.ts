/*
 * Walks a signed-in parent through the ways of finding sounds: the Explore tab, the category
 * chips, the paged category screen and the Favorites tab. Accounts are made directly on the
 * backend, so the tests begin at sign-in. The first test moves between tabs within one session,
 * and its later steps rely on the tab and chip left selected by the earlier ones. The second
 * prepares favourites through the API, changes them in the app, and reads the API again to
 * compare.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { api, backendAccount, signIn } from './support/accounts';
import { animationsSettled } from './support/animations';
import { closeBrowser, closePhones, newPhone, snap, visiblePage } from './support/browser';

/**
 * Scopes a lookup to the screen in front, since another screen may still be in the page beneath
 * it. It takes no text and returns the page itself.
 */
const onTop = (page: Page) => visiblePage(page);
const tab = (page: Page, label: string) => page.getByTestId(`tab-${label}`);
/**
 * The same category has a chip in several rows, so the row is found first: Home, Exp or Fav. The
 * id is the category name plus a fixed ending, as in "Calm Tunesiconss".
 */
const chip = (page: Page, row: string, name: string) =>
  page.getByTestId(row).getByTestId(`${name}iconss`);

/**
 * Panels are numbered from 0 in tab order, so Explore is 1 and Favorites is 4. Without the panel,
 * headings of other mounted tabs could match too.
 */
const heading = (page: Page) => page.getByTestId('tab-panel-1').locator('h1');
/**
 * The index comes back as attribute text, which is why it is compared with '3' and '0' rather than
 * numbers.
 */
const dotsIndex = (page: Page) =>
  page.getByTestId('tab-panel-1').getByTestId('page-dots').getAttribute('data-index');

describe('browsing', () => {
  afterEach(closePhones);
  afterAll(closeBrowser);

  it('explores places, switches category by chip, and pages through a category from Home', async () => {
    const { email } = await backendAccount('explore');
    const { page } = await newPhone();
    await signIn(page, email);

    await tab(page, 'Explore').click();
    const places = page.getByTestId('places-carousel');
    await places.waitFor({ timeout: 10_000 });
    expect(await heading(page).textContent()).toBe('Explore the World!');
    expect(await chip(page, 'Exp', 'Nature Sounds').getAttribute('aria-pressed')).toBe('true');
    const dots = page.getByTestId('tab-panel-1').getByTestId('page-dots').locator('.page-dot');
    expect(await dots.count()).toBe(5); // four places and the sliding current dot
    // It wraps backwards from the first place to the last.
    await places.locator('.swiper').evaluate((el) => {
      // Swiper keeps its instance on the container element, so the carousel can be moved by its
      // own method instead of a simulated drag.
      (el as HTMLElement & { swiper: { slidePrev(): void } }).swiper.slidePrev();
    });
    // Four places have the indexes 0 to 3, so one step back from 0 has to land on 3.
    await expect.poll(() => dotsIndex(page)).toBe('3');
    await animationsSettled(page);
    await snap(page, 'explore-nature');

    await chip(page, 'Exp', 'Guided Meditation').click();
    await page.getByTestId('sounds-carousel').waitFor({ timeout: 10_000 });
    expect(await heading(page).textContent()).toBe('Let’s Meditate!');
    // The places carousel was left at 3, so a 0 here shows that the dots start afresh with the new
    // category.
    expect(await dotsIndex(page)).toBe('0');
    await snap(page, 'explore-meditation');

    await chip(page, 'Exp', 'Learning & Fun Facts').click();
    // The heading element is there before the tap as well, so waiting for it to exist would prove
    // nothing; the new text is what tells that the category changed.
    await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe('Let’s Learn!');
    await page.getByTestId('tab-panel-1').getByTestId('explore-row').first().waitFor();
    await snap(page, 'explore-learning');

    // A chip of Explore on Home switches to the Explore tab, selected there.
    await tab(page, 'Home').click();
    await chip(page, 'Home', 'Guided Meditation').click();
    await expect
      .poll(() => heading(page).textContent(), { timeout: 10_000 })
      .toBe('Let’s Meditate!');
    // Two things have to agree after the jump: the tab bar marks Explore, and Explore's own row
    // marks the chip that was tapped on Home.
    expect(await tab(page, 'Explore').getAttribute('aria-selected')).toBe('true');
    expect(await chip(page, 'Exp', 'Guided Meditation').getAttribute('aria-pressed')).toBe('true');

    // Any other chip opens the category screen: 8 a page, the ninth and tenth story on load-more.
    await tab(page, 'Home').click();
    await chip(page, 'Home', 'Bedtime Stories').click();
    const cards = onTop(page).getByTestId('category-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(8);
    expect(await onTop(page).locator('h1').textContent()).toBe('Bedtime Stories');
    await snap(page, 'category');
    // The list scrolls inside this element, not in the window. Going to its full height reaches
    // the bottom, where the next page is asked for: 8 cards plus the remaining 2 make 10.
    await onTop(page)
      .getByTestId('category')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
    await onTop(page)
      .getByTestId('category')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // All ten are shown: half a second more at the bottom must load nothing; the wait is the check.
    await page.waitForTimeout(500);
    expect(await cards.count()).toBe(10);
    await onTop(page).getByTestId('back').click();
    await page.getByTestId('dashboard').waitFor();
  });

  it('shows favourites added elsewhere, filters them by chip, and removes them by heart', async () => {
    const { email, idToken } = await backendAccount('favourites');
    // Category ids are looked up by name at run time. The `!` below only satisfies the type
    // checker: a missing name would stop the test when its `_id` is read.
    const names = (await api(idToken, 'GET', '/category/category-names')) as {
      _id: string;
      name: string;
    }[];
    const stories = names.find((c) => c.name === 'Bedtime Stories')!;
    const tunes = names.find((c) => c.name === 'Calm Tunes')!;
    // One page of one sound is enough to get an id to mark and a name to find on the card later.
    const firstOf = async (id: string) =>
      (
        (await api(idToken, 'GET', `/category/${id}?page=1&pageSize=1`)) as {
          soundList: { _id: string; audioName: string }[];
        }
      ).soundList[0]!;
    const story = await firstOf(stories._id);
    const tune = await firstOf(tunes._id);
    for (const sound of [story, tune]) {
      // Marked before the phone signs in, so the cards that appear can come only from the backend
      // and not from anything tapped in the app.
      await api(idToken, 'PUT', `/user/update/user-fav-sound/${sound._id}`, { soundId: sound._id });
    }

    const { page } = await newPhone();
    await signIn(page, email);
    await tab(page, 'Favorites').click();
    const panel = page.getByTestId('tab-panel-4');
    const cards = panel.getByTestId('favorite-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
    expect(await panel.getByTestId('alll').getAttribute('aria-pressed')).toBe('true');
    await snap(page, 'favorites');

    await chip(page, 'Fav', 'Bedtime Stories').click();
    // The whole list of texts is compared, so this checks both that one card is left and that it
    // is the story, not the tune.
    await expect
      .poll(() => cards.allTextContents(), { timeout: 10_000 })
      .toEqual([story.audioName]);
    expect(await panel.getByTestId('alll').getAttribute('aria-pressed')).toBe('false');
    await panel.getByTestId('alll').click();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);

    // The values are the cards left after each removal: two become 1, then 0. The first card is
    // taken both times, as the other one moves up into its place.
    for (const remaining of [1, 0]) {
      await cards.first().getByTestId('cardHeart').click();
      await expect.poll(() => cards.count()).toBe(remaining);
      await page.getByText('Sound removed from your favourites.').first().waitFor();
    }
    await panel.getByText('No Favorites Found').waitFor();
    // Read past the app: an empty panel shows that the cards are gone, and this shows that the
    // backend dropped the favourites too.
    const left = (await api(idToken, 'GET', '/user/user-favourites-sounds?page=1&pageSize=8')) as {
      soundList: unknown[];
    };
    expect(left.soundList).toEqual([]);
    await snap(page, 'favorites-empty');
  });
});
