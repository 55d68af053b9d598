// Small state trees for the widget tests.
import type { RoomStateRecord } from "@/chat/engine/roomState";
import {
  emptySimplePanel,
  type ListComplexPanel,
  type ListStringPanel,
  type Panel,
  type SimplePanel,
  type ValueEntry,
} from "@/chat/engine/statePanel";

/**
 * `fields` is spread last, so a list given there replaces the one from emptySimplePanel as a
 * whole; the two are not merged.
 */
export const simple = (name: string, fields: Partial<SimplePanel> = {}): SimplePanel => ({
  ...emptySimplePanel(name, name.toLowerCase()),
  ...fields,
});
/**
 * Paths reach these children by position, so their order matters to a test and their names do not.
 */
export const listComplex = (name: string, children: Panel[]): ListComplexPanel => ({
  type: "LIST_COMPLEX",
  name,
  valueKey: name.toLowerCase(),
  children,
});
/**
 * The children are plain strings rather than nodes, so a path can end here but not go below.
 */
export const listString = (name: string, children: string[]): ListStringPanel => ({
  type: "LIST_STRING",
  name,
  valueKey: name.toLowerCase(),
  children,
});

/**
 * Value entries keep the name unchanged as their key ("Gold" stays "Gold"), whereas the panel
 * builders lower-case it.
 */
export const number = (name: string, value: number): ValueEntry => ({ type: "NUMBER", name, valueKey: name, value });
/**
 * Without `max` the key is left out altogether rather than set to undefined. The test is against
 * undefined, so a max of 0 is still written to the entry.
 */
export const constrained = (name: string, value: number, max?: number): ValueEntry => ({
  type: "CONSTRAINED_NUMBER",
  name,
  valueKey: name,
  value,
  min: 0,
  ...(max !== undefined && { max }),
});
export const enumeration = (name: string, value: string): ValueEntry => ({ type: "ENUM", name, valueKey: name, value });

/** A ship with a crew of two, each sailor with a bag of items. */
export const SHIP = simple("Main", {
  booleanDisplayInfoList: [{ type: "BOOLEAN", name: "Anchored", valueKey: "anchored", value: false }],
  panelDisplayInfos: [
    listComplex("Crew", [
      simple("Crew 1", {
        stringDisplayInfoList: [{ type: "STRING", name: "Name", valueKey: "name", value: "Vell" }],
        panelDisplayInfos: [listString("Bag", ["rope", "lamp"])],
      }),
      simple("Crew 2", { stringDisplayInfoList: [{ type: "STRING", name: "Name", valueKey: "name", value: "Pip" }] }),
    ]),
    simple("Hold", { numberDisplayInfoList: [number("Barrels", 12)] }),
  ],
});

/**
 * Lifted entries are passed in separately and are not collected from `panelInfo`: a record built
 * from SHIP alone has empty lists, although the tree holds values.
 */
export function stateRecord(
  panelInfo: Panel,
  lifted: Partial<Pick<RoomStateRecord, "numberDisplayInfos" | "enumDisplayInfos" | "constrainedNumberDisplayInfos">> = {},
  mode = "DEFAULT",
): RoomStateRecord {
  // `lifted` comes last so that it overrides the empty lists. `settings` is an empty object cast
  // to its type, so a test that depends on a particular setting must supply it itself.
  return {
    roomStateInfo: { settings: {} as RoomStateRecord["roomStateInfo"]["settings"], values: {} },
    panelInfo,
    numberDisplayInfos: [],
    constrainedNumberDisplayInfos: [],
    enumDisplayInfos: [],
    stringDisplayInfos: [],
    typeDefinitionMap: {},
    stateMap: {},
    panelDisplayMode: { type: mode },
    ...lifted,
  };
}
