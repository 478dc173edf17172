// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { AppParts } from "../controls/appContext";
import { testApp, testParts } from "../test/app";
import { registeredStorage } from "../test/renderApp";
import { _RemoteScreenState } from "./RemoteScreen";
import type { TwoListScreenState } from "./twoListScreens";
import { _UseracsessScreenState } from "./UseracsessScreen";

// The two-list screens' state companions, built without drawing: each keeps its lists under the
// names it has always had, and composes from what is chosen when it is asked to send.

interface Row {
  readonly state: string;
  /** The state, and its two lists by their own names, upper first. */
  readonly build: (parts: AppParts) => readonly [TwoListScreenState, readonly string[][]];
  readonly choices: readonly [string, string];
  readonly text: string;
}

const rows: readonly Row[] = [
  {
    state: "_RemoteScreenState",
    build: (parts) => {
      const state = new _RemoteScreenState(parts);
      return [state, [[...state._Remotelist], [...state._Remotestslist]]];
    },
    choices: ["40", "غیرفعال"],
    text: "RM39D",
  },
  {
    state: "_UseracsessScreenState",
    build: (parts) => {
      const state = new _UseracsessScreenState(parts);
      return [state, [[...state._Userlist], [...state._Acsesslist]]];
    },
    choices: ["12", "فقط فعال و غیرفعال"],
    text: "12EUAQ",
  },
];

describe.each(rows)("$state", (row) => {
  const built = async () => {
    const app = testApp(await registeredStorage({ panelSim: "09150001111" }));
    app.services.login.loadLogin();
    return { app, parts: testParts(app) };
  };

  it("names the lists it draws, upper first, and starts at their first options", async () => {
    const { parts } = await built();
    const [state, named] = row.build(parts);
    expect(named).toEqual(state.row.lists.map((list) => [...list.options]));
    expect(state.chosen).toEqual(named.map((options) => options[0]));
  });

  it("composes from the choices as they are when it runs, and keeps them", async () => {
    const { app, parts } = await built();
    const [state] = row.build(parts);
    state.choose(0, row.choices[0]);
    state.choose(1, row.choices[1]);
    state.Creat_SMSText();
    state.Creat_SMSText();
    expect(app.fakes.sms.sent.map((sent) => sent.text)).toEqual([row.text, row.text]);
    expect(state.chosen).toEqual(row.choices);
  });
});
