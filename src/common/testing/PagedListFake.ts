import { defineComponent, h, onMounted } from 'vue';

/** What the list loader was told, and a way to make it ask for a page as scrolling would. */
export const pagedList = {
  complete: [] as unknown[][],
  reset: 0,
  load: (_page: number): void => undefined,
};

export function resetPagedList(): void {
  pagedList.complete = [];
  pagedList.reset = 0;
}

// The real loader asks for page 1 once on screen and again on reset; that is all a page relies on.
export const PagedList = defineComponent({
  name: 'PagedList',
  emits: ['load'],
  setup(_props, { emit, expose, slots }) {
    expose({
      complete: (...args: unknown[]) => pagedList.complete.push(args),
      fail: () => undefined,
      reset: () => {
        pagedList.reset += 1;
        emit('load', 1);
      },
    });
    pagedList.load = (page: number) => emit('load', page);
    onMounted(() => emit('load', 1));
    return () => h('div', slots.default?.());
  },
});
