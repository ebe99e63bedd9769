/** What every kept comment has, whatever it hangs under. */
export interface BookedComment {
  id: number;
  parentId: number | null;
  /** Likes of people who are not seed users, so that counts look lived-in. */
  baseLikes: number;
  likedBy: Set<number>;
}

/** Comments with one level of replies, seeded again at every reset, new ones numbered on. */
export class CommentBook<R extends BookedComment> {
  comments: R[];
  private nextId: number;

  constructor(
    private readonly seed: () => R[],
    private readonly firstId: number,
  ) {
    this.comments = seed();
    this.nextId = firstId;
  }

  resetComments(): void {
    this.comments = this.seed();
    this.nextId = this.firstId;
  }

  find(id: number): R | undefined {
    return this.comments.find((x) => x.id === id);
  }

  add(fields: Omit<R, 'id' | 'likedBy' | 'baseLikes'>): R {
    const record = { ...fields, id: this.nextId++, likedBy: new Set<number>(), baseLikes: 0 } as R;
    this.comments.push(record);
    return record;
  }

  /** Removes a comment with its replies. */
  remove(id: number): void {
    this.comments = this.comments.filter((x) => x.id !== id && x.parentId !== id);
  }
}
