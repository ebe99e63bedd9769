/** What the tab block moves of its pager. */
export interface TabPager {
  slideTo(index: number): void;
}

/**
 * Keeps the tab bar and the pager under it in step both ways: a tap on a tab moves the indicator
 * at once and slides the pager there; the page the pager settles on (after a swipe, or at the end
 * of that slide) becomes the selected tab and is reported once.
 */
export class TabPagerSync {
  /** The pager, once it is laid out; before that a tap only moves the indicator. */
  pager: TabPager | undefined;
  private selectedTab = 0;
  private settledPage = 0;

  constructor(
    private readonly pageCount: number,
    private readonly showSelected: (index: number) => void,
    private readonly onTabChanged: (index: number) => void,
  ) {}

  get selected(): number {
    return this.selectedTab;
  }

  /** A tap on a tab. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.pageCount) return;
    this.select(index);
    if (index !== this.settledPage) this.pager?.slideTo(index);
  }

  /** The pager's current page changed (Swiper names the page it is going to, once). */
  pagerSettled(index: number): void {
    if (index < 0 || index >= this.pageCount || index === this.settledPage) return;
    this.settledPage = index;
    this.select(index);
    this.onTabChanged(index);
  }

  private select(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.showSelected(index);
  }
}
