/* eslint-disable vue/one-component-per-file -- small page fixtures written in place */
import { afterEach, describe, expect, it } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { defineComponent, h, nextTick, ref } from "vue";
import { Tab, Tabs } from "vant";
import PagedList from "./PagedList.vue";
import PageStack from "./PageStack.vue";
import { navigateTo } from "./navigation";
import { onLoad } from "./page";
import { registerTestPages, resetPlatform, settle } from "./testing";

type Loader = InstanceType<typeof PagedList>;

/**
 * Kept outside the tests so that `afterEach` can unmount the component even when an assertion
 * fails halfway.
 */
let wrapper: VueWrapper | undefined;

/**
 * Mounts the list alone, without a page around it, and returns the tools to play its two partners:
 * the page, which answers through `loader`, and the scrolling user, through `reachEnd`.
 */
function mountList(props: Record<string, unknown> = {}) {
  const list = mount(PagedList, {
    props,
    slots: { default: () => h("div", { class: "rows" }) },
  });
  wrapper = list;
  const loader = list.vm as unknown as Loader;
  // Reads the emitted events anew on each call, so the result grows as the test goes on.
  const asked = () =>
    (list.emitted("load") ?? []).map(([page]) => page as number);
  const reachEnd = async () => {
    const inner = list.findComponent({ name: "van-list" });
    // Vant's list sets its loading state before it emits `load`; the same order is kept here,
    // since no real scrolling takes place.
    inner.vm.$emit("update:loading", true);
    inner.vm.$emit("load");
    await nextTick();
  };
  return { list, loader, asked, reachEnd };
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  resetPlatform();
});

describe("the paged list loader", () => {
  it("asks for page 1 on mount and the next page at the end until a short page comes", async () => {
    const { loader, asked, reachEnd } = mountList();
    expect(asked()).toEqual([1]);
    loader.complete(10, 35);
    await reachEnd();
    loader.complete(10, 35);
    await reachEnd();
    expect(asked()).toEqual([1, 2, 3]);
    // Only 24 of 35 items have come, yet a page of 4 is below the page size of 10 and ends the
    // list, so reaching the end again asks for nothing.
    loader.complete(4, 35);
    await reachEnd();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it.each([
    ["a full page with more to come", {}, 10, 25, false],
    ["a page shorter than the page size", {}, 9, 100, true],
    ["all items loaded", {}, 10, 10, true],
    ["no total given and a full page", {}, 10, undefined, false],
    ["one page only", { onePage: true }, 10, 100, true],
    ["a larger page size", { pageSize: 20 }, 10, 100, true],
  ])(
    "after %s, decides whether to ask for more",
    async (_case, props, count, total, done) => {
      const { loader, asked, reachEnd } = mountList(props);
      loader.complete(count, total);
      await reachEnd();
      // Page 1 is always asked for on mount, so a second request is the sign that the list was not
      // finished. For instance, 10 items out of 100 end it when the page size is 20.
      expect(asked().length > 1).toBe(!done);
    },
  );

  // Each row holds the item count, the threshold and whether the line appears. The threshold is
  // inclusive: 4 items from 4 show it, 3 do not.
  it.each([
    [3, 4, false],
    [4, 4, true],
    [1, 1, true],
    [5, 999, false],
  ])(
    "with %i items and the no-more line from %i: shown %s",
    async (count, noMoreFrom, shown) => {
      const { list, loader } = mountList({ noMoreFrom });
      // The count doubles as the total, so the list is finished in each row and the threshold
      // alone decides.
      loader.complete(count, count);
      await nextTick();
      expect(list.text().includes("没有更多了")).toBe(shown);
    },
  );

  it('shows its empty text and no "no more" line when nothing arrived', async () => {
    const { list, loader } = mountList({ emptyText: "暂无订单哟" });
    loader.complete(0, 0);
    await nextTick();
    expect(list.find('[data-test="paged-empty"]').text()).toContain(
      "暂无订单哟",
    );
    expect(list.text()).not.toContain("没有更多了");
  });

  it("counts items across pages for the total and the no-more threshold", async () => {
    // The last page brings only 4 items, so the line can appear only if both pages are added up:
    // 10 + 4 = 14, which reaches the total and passes 12.
    const { list, loader, asked, reachEnd } = mountList({ noMoreFrom: 12 });
    loader.complete(10, 14);
    await reachEnd();
    loader.complete(4, 14);
    await nextTick();
    expect(asked()).toEqual([1, 2]);
    expect(list.text()).toContain("没有更多了");
  });

  it("loads nothing while disabled, then page 1 once when enabled", async () => {
    const { list, asked } = mountList({ disabled: true });
    expect(asked()).toEqual([]);
    await list.setProps({ disabled: false });
    // Switching off and on again must not repeat the first request.
    await list.setProps({ disabled: true });
    await list.setProps({ disabled: false });
    expect(asked()).toEqual([1]);
  });

  it("offers a retry after a failure, asking for the same page again", async () => {
    const { list, loader, asked, reachEnd } = mountList();
    loader.complete(10, 30);
    await reachEnd();
    loader.fail();
    await nextTick();
    // Tapping Vant's error text repeats page 2; a failed page must not advance the page number.
    await list.find(".van-list__error-text").trigger("click");
    expect(asked()).toEqual([1, 2, 2]);
  });

  it("on pull-down tells the page and starts again from page 1", async () => {
    const { list, loader, asked, reachEnd } = mountList();
    loader.complete(10, 30);
    await reachEnd();
    // A short page finishes the list, so the refresh has to undo that state as well as return to
    // page 1.
    loader.complete(3, 30);
    list.findComponent({ name: "van-pull-refresh" }).vm.$emit("refresh");
    await nextTick();
    expect(list.emitted("refresh")).toHaveLength(1);
    expect(asked()).toEqual([1, 2, 1]);
    loader.complete(10, 30);
    await reachEnd();
    // After the refresh the next page is 2, not 3: the page number started over too.
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  it("starts again from page 1 on reset, after it had finished", async () => {
    const { list, loader, asked } = mountList({ noMoreFrom: 2 });
    loader.complete(5, 5);
    loader.reset();
    await nextTick();
    expect(asked()).toEqual([1, 1]);
    // The reset must also clear the item count. One item stays below the threshold of 2, whereas 5
    // kept items plus this one would make 6 and show the line.
    loader.complete(1, 1);
    await nextTick();
    expect(list.text()).not.toContain("没有更多了");
  });

  it("inside tabs, loads each tab once, when its tab is first chosen", async () => {
    const active = ref(0);
    const pages: string[] = [];
    const Host = defineComponent({
      setup: () => () =>
        h(
          Tabs,
          {
            active: active.value,
            "onUpdate:active": (value: number) => (active.value = value),
          },
          () =>
            ["甲", "乙"].map((title) =>
              h(Tab, { title, key: title }, () =>
                h(PagedList, {
                  // Tab title and page number together form the log entry, so "乙1" is page 1 of
                  // the second tab.
                  onLoad: (page: number) => pages.push(`${title}${page}`),
                }),
              ),
            ),
        ),
    });
    wrapper = mount(Host);
    await flushPromises();
    expect(pages).toEqual(["甲1"]);
    active.value = 1;
    await flushPromises();
    // Going back and forth must add no entry, as both tabs have already loaded by then.
    active.value = 0;
    await flushPromises();
    active.value = 1;
    await flushPromises();
    expect(pages).toEqual(["甲1", "乙1"]);
  });

  it("inside a page, waits for the page to load and show before asking", async () => {
    const log: string[] = [];
    const Page = defineComponent({
      setup() {
        // The page's load hook and the list write to the same log, so their order can be compared.
        onLoad(() => log.push("page:load"));
        return () =>
          h(PagedList, { onLoad: (page: number) => log.push(`list:${page}`) });
      },
    });
    registerTestPages(log, { "/t/a/a": Page });
    wrapper = mount(PageStack, {
      props: { bindBrowser: false },
      attachTo: document.body,
    });
    // The stack has to settle before navigating, and again afterwards, before the log is read.
    await settle();
    await navigateTo("/t/a/a");
    await settle();
    expect(
      log.filter((line) => line.startsWith("page") || line.startsWith("list")),
    ).toEqual(["page:load", "list:1"]);
  });
});
