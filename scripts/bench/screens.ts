// Screen changes and a walk through the app, each gesture beside the same gesture on a bare page
// that holds the app's own screens as markup and only swaps them, with the app's styles and
// slide.
import type { Browser, Locator, Page } from "playwright-core";
import {
  appStyles,
  CPU_SLOWDOWN,
  onMainScreen,
  type SlowPage,
  slowPage,
  type Timed,
  tap,
  timedTap,
} from "./measure";
import { BARE_PATHS } from "./server";

export const SCREEN_RUNS = 12;
export const WALKS = 3;
const WARM_UP = 2;

const shownScreen = (page: Page, name: string) =>
  page.locator(`[data-screen="${name}"]:not([hidden])`);

const byName = (scope: Locator, name: string) => scope.getByRole("button", { name, exact: true });

/** A button holding a picture and its label, as the main screen's commands and menu do. */
const labelled = (page: Page, scope: Locator, label: string) =>
  scope.getByRole("button").filter({ has: page.getByText(label, { exact: true }) });

const MENU_BUTTON = "پیشرفته";
const BACK = "بازگشت";
const ZONES = "افزودن/ویرایش زون سیمی";
const PANEL_SETTINGS = "تنظیمات دستگاه";
const TIME_PICKER = "تنظیم ساعت";
const COMMANDS = ["وضعیت دستگاه", "فعال", "غیرفعال"] as const;

/** One gesture of a walk: where it taps, and what it waits on to show. */
interface Step {
  readonly kind: string;
  readonly target: (page: Page) => Locator;
  readonly shown: Parameters<typeof timedTap>[2];
}

const push: Step = {
  kind: "push",
  target: (page) => labelled(page, shownScreen(page, "MainScreen"), MENU_BUTTON),
  shown: { screen: "SecondPage" },
};
const replaceBy = (label: string, screen: string): Step => ({
  kind: "replace",
  target: (page) => byName(shownScreen(page, "SecondPage"), label),
  shown: { screen },
});
const backFrom = (screen: string, to: string): Step => ({
  kind: screen === "SecondPage" ? "back to the main screen" : "back",
  target: (page) => byName(shownScreen(page, screen), BACK),
  shown: { screen: to },
});
const command = (label: string): Step => ({
  kind: "command",
  target: (page) => labelled(page, shownScreen(page, "MainScreen"), label),
  shown: { added: '[role="dialog"]' },
});
const dialogButton = (label: string, kind: string, shown: Step["shown"]): Step => ({
  kind,
  target: (page) => byName(page.getByRole("dialog"), label),
  shown,
});
const ok = dialogButton("تایید", "OK", { closedWith: '[role="status"]' });
const closeDialog = dialogButton("بستن", "close", { closed: true });
const picker: Step = {
  kind: "picker",
  target: (page) => byName(shownScreen(page, "DSettingScreen"), TIME_PICKER),
  shown: { added: '[role="dialog"]' },
};
const cancelPicker = dialogButton("لغو", "cancel", { closed: true });

/** The round trip of the screen-change rows: the menu, a configuration screen, back twice. */
const ROUND_TRIP: readonly Step[] = [
  push,
  replaceBy(ZONES, "ZoneScreen"),
  backFrom("ZoneScreen", "SecondPage"),
  backFrom("SecondPage", "MainScreen"),
];

/** Thirty ordinary interactions: commands, the menu, configuration screens, a picker, back. */
const WALK: readonly Step[] = [
  ...[0, 1].flatMap((lap) => [
    command(COMMANDS[lap] ?? "وضعیت دستگاه"),
    ok,
    command(COMMANDS[lap + 1] ?? "وضعیت دستگاه"),
    closeDialog,
    push,
    replaceBy(PANEL_SETTINGS, "DSettingScreen"),
    picker,
    cancelPicker,
    backFrom("DSettingScreen", "SecondPage"),
    replaceBy(ZONES, "ZoneScreen"),
    backFrom("ZoneScreen", "SecondPage"),
    backFrom("SecondPage", "MainScreen"),
    command("وضعیت دستگاه"),
    ok,
  ]),
  command("فعال"),
  ok,
];

/** The screens a walk passes, each with the gestures that leave it on the bare page. */
const ROUTES: Record<string, Record<string, readonly [string, string]>> = {
  MainScreen: {
    [MENU_BUTTON]: ["push", "SecondPage"],
    ...Object.fromEntries(COMMANDS.map((label) => [label, ["dialog", label] as const])),
  },
  SecondPage: {
    [ZONES]: ["replace", "ZoneScreen"],
    [PANEL_SETTINGS]: ["replace", "DSettingScreen"],
    [BACK]: ["replace", "MainScreen"],
  },
  ZoneScreen: { [BACK]: ["replace", "SecondPage"] },
  DSettingScreen: { [BACK]: ["replace", "SecondPage"], [TIME_PICKER]: ["dialog", TIME_PICKER] },
};

/**
 * The markup of each screen the walk passes, as the app draws it, and the app's style sheets,
 * taken from a page of the app at full speed.
 */
async function appMarkup(
  browser: Browser,
  base: string,
): Promise<{ markup: Record<string, string>; styles: string[] }> {
  const app = await onMainScreen(browser, base, 1);
  try {
    const { page } = app;
    const take = (name: string) =>
      shownScreen(page, name).evaluate((slot) => slot.innerHTML.replace(/\sinert=""/g, ""));
    const settle = () => page.waitForTimeout(600);
    const markup: Record<string, string> = {};
    await settle();
    markup.MainScreen = await take("MainScreen");
    await tap(page, push.target(page));
    await shownScreen(page, "SecondPage").waitFor();
    await settle();
    markup.SecondPage = await take("SecondPage");
    for (const [label, name] of [
      [ZONES, "ZoneScreen"],
      [PANEL_SETTINGS, "DSettingScreen"],
    ] as const) {
      await tap(page, byName(shownScreen(page, "SecondPage"), label));
      await shownScreen(page, name).waitFor();
      await settle();
      markup[name] = await take(name);
      await tap(page, byName(shownScreen(page, name), BACK));
      await shownScreen(page, "SecondPage").waitFor();
      await settle();
    }
    const styles = await appStyles(page);
    return { markup, styles };
  } finally {
    await app.context.close();
  }
}

async function barePage(browser: Browser, base: string): Promise<SlowPage> {
  const { markup, styles } = await appMarkup(browser, base);
  const bare = await slowPage(browser);
  await bare.page.goto(base + BARE_PATHS.screens.slice(1));
  await bare.page.evaluate(
    ({ markup, styles, routes }) => {
      (window as unknown as { setUp: (m: unknown, s: unknown, r: unknown) => void }).setUp(
        markup,
        styles,
        routes,
      );
    },
    { markup, styles, routes: ROUTES },
  );
  await bare.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shownScreen(bare.page, "MainScreen").waitFor();
  return bare;
}

const runSteps = async (page: Page, steps: readonly Step[]): Promise<Timed[]> => {
  const timed: Timed[] = [];
  for (const [i, step] of steps.entries()) {
    try {
      timed.push(await timedTap(page, step.target(page), step.shown));
    } catch (error) {
      const where = page.url().includes("__bench") ? "the bare page" : "the app";
      throw new Error(`step ${i + 1} (${step.kind}) on ${where}: ${error}`);
    }
  }
  return timed;
};

export interface ScreenChanges {
  /** By gesture: the app's taps and the bare page's, run by run. */
  readonly app: Record<string, Timed[]>;
  readonly bare: Record<string, Timed[]>;
}

/** The round trip in the app and on the bare page in turn, each page kept loaded and warm. */
export async function screenChangeRuns(browser: Browser, base: string): Promise<ScreenChanges> {
  const bare = await barePage(browser, base);
  const app = await onMainScreen(browser, base, CPU_SLOWDOWN);
  const result: ScreenChanges = { app: {}, bare: {} };
  const note = (into: Record<string, Timed[]>, timed: Timed[]) =>
    ROUND_TRIP.forEach((step, i) => {
      const taken = timed[i];
      if (taken === undefined) return;
      into[step.kind] = [...(into[step.kind] ?? []), taken];
    });
  try {
    for (let run = 0; run < WARM_UP; run++) {
      await runSteps(app.page, ROUND_TRIP);
      await runSteps(bare.page, ROUND_TRIP);
    }
    for (let run = 0; run < SCREEN_RUNS; run++) {
      note(result.app, await runSteps(app.page, ROUND_TRIP));
      note(result.bare, await runSteps(bare.page, ROUND_TRIP));
    }
  } finally {
    await app.context.close();
    await bare.context.close();
  }
  return result;
}

/** The value below which `share` of the values lie, the highest of them at most. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, at)] as number;
}

export interface Walks {
  /** Every interaction's Event Timing duration, walk by walk. */
  readonly app: number[][];
  readonly bare: number[][];
}

/** The walk in the app and on the bare page in turn, `WALKS` times. */
export async function walkRuns(browser: Browser, base: string): Promise<Walks> {
  const bare = await barePage(browser, base);
  const app = await onMainScreen(browser, base, CPU_SLOWDOWN);
  const walks: Walks = { app: [], bare: [] };
  const events = (timed: Timed[]) => timed.map((one) => one.event);
  try {
    await runSteps(app.page, WALK);
    await runSteps(bare.page, WALK);
    for (let walk = 0; walk < WALKS; walk++) {
      walks.app.push(events(await runSteps(app.page, WALK)));
      walks.bare.push(events(await runSteps(bare.page, WALK)));
    }
  } finally {
    await app.context.close();
    await bare.context.close();
  }
  return walks;
}

export const WALK_LENGTH = WALK.length;
