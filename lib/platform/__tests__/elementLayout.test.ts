import { layoutOf, pagePosition, type Box } from "../elementLayout";

type Spec = Partial<Omit<Box, "offsetParent" | "parentNode">> & { offsetParent?: Box | null; parentNode?: Box | null };

function box(spec: Spec): Box {
  return {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    offsetParent: null,
    parentNode: null,
    isConnected: true,
    nodeType: 1,
    ...spec,
  };
}

const noScroll = () => ({ x: 0, y: 0 });

/** A page: body, a scrolled list with a border, and a row inside; `staticWrapper` puts an unpositioned box between them. */
function page(staticWrapper: boolean) {
  const body = box({ offsetLeft: 0, offsetTop: 0 });
  const list = box({
    offsetLeft: 10,
    offsetTop: 100,
    clientLeft: 2,
    clientTop: 3,
    scrollTop: 400,
    offsetParent: body,
    parentNode: body,
  });
  const wrapper = box({ offsetLeft: 15, offsetTop: 420, offsetParent: list, parentNode: list });
  const row = box({
    offsetLeft: 20,
    offsetTop: 450,
    offsetWidth: 300,
    offsetHeight: 80,
    offsetParent: list,
    parentNode: staticWrapper ? wrapper : list,
  });
  return { body, list, wrapper, row };
}

/** The reference: both page positions walked in full, the difference taken. */
function walkedLayout(node: Box, windowScroll: { x: number; y: number }) {
  const own = pagePosition(node, windowScroll);
  const base = pagePosition(node.parentNode as Box, windowScroll);
  return { x: own.left - base.left, y: own.top - base.top, width: node.offsetWidth, height: node.offsetHeight, ...own };
}

describe("a view's layout", () => {
  test.each([
    ["a row whose parent is its positioned ancestor", false],
    ["a row with an unpositioned parent between it and its positioned ancestor", true],
  ])("%s: the place relative to the parent and on the page are those of the full walk", (_, staticWrapper) => {
    const { row } = page(staticWrapper);
    const scroll = { x: 0, y: 30 };
    const layout = layoutOf(row, () => scroll);
    expect({ ...layout }).toEqual(walkedLayout(row, scroll));
  });

  test("a row in a scrolled list with a border sits at its offset, plus the border, less the scroll", () => {
    const { row } = page(false);
    expect(layoutOf(row, noScroll)).toMatchObject({ x: 22, y: 53, width: 300, height: 80 });
  });

  test("the page position is walked only when it is read", () => {
    const { list, row } = page(false);
    let reads = 0;
    const counted = new Proxy(list, {
      get(target, key, receiver) {
        if (key === "offsetParent") reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const layout = layoutOf({ ...row, offsetParent: counted, parentNode: counted }, noScroll);
    expect(reads).toBe(0);
    expect(layout?.top).toBe(100 + 3 - 400 + 450);
    expect(reads).toBeGreaterThan(0);
  });

  test.each([
    ["the view has left the page", (row: Box) => ({ ...row, isConnected: false })],
    ["its parent has left the page", (row: Box) => ({ ...row, parentNode: { ...(row.parentNode as Box), isConnected: false } })],
    ["its parent is not an element", (row: Box) => ({ ...row, parentNode: { nodeType: 11, isConnected: true } })],
  ])("nothing is reported when %s", (_, change) => {
    expect(layoutOf(change(page(false).row), noScroll)).toBeNull();
  });
});
