/*
 * Joins a creator with the paged list of their dramas, so that one object feeds both the header
 * and the works.
 */
import type { DramaSummary } from '../../catalogue';
import { PagedListState, type PagedListFields } from '../../core/state';
import type { Creator } from './Creator';

export interface CreatorStateFields extends PagedListFields<DramaSummary> {
  readonly creator?: Creator;
}

/** One creator and their works loaded so far (`items`). Immutable. */
export class CreatorState extends PagedListState<DramaSummary, CreatorStateFields> {
  readonly creator: Creator | undefined;

  constructor(f: CreatorStateFields = {}) {
    super(f);
    this.creator = f.creator;
    // Frozen after `creator` is set; frozen any earlier, that assignment would throw.
    Object.freeze(this);
  }
}
