/*
 * Holds the open or closed state of a search bar and ties it to keyboard focus. An event passed to
 * the model first publishes the new state and then asks for or gives up focus through one
 * FocusNode, which lives as long as the model. The context and hook at the end hand the model to
 * components.
 */
import { StateHolder } from '@/state/StateHolder';
import { createHolderContext } from '@/state/useHolder';

import { FocusNode } from './FocusNode';

export interface SearchBarClosed {
  readonly kind: 'closed';
  readonly focusNode: FocusNode;
}
export interface SearchBarOpen {
  readonly kind: 'open';
  readonly focusNode: FocusNode;
}
export type SearchBarState = SearchBarClosed | SearchBarOpen;

export const OpenSearch = { type: 'OpenSearch' } as const;
export const CloseSearch = { type: 'CloseSearch' } as const;
export type SearchBarEvent = typeof OpenSearch | typeof CloseSearch;

/**
 * Each event builds a new state object, so comparing by reference would make a repeated event look
 * like a change.
 */
export function searchBarStateEquals(a: SearchBarState, b: SearchBarState): boolean {
  return a.kind === b.kind && a.focusNode === b.focusNode;
}

/** Whether the search bar of one frame is open; both states share one focus node. */
export class SearchBarModel {
  readonly focusNode = new FocusNode();
  private readonly holder: StateHolder<SearchBarState>;

  constructor() {
    this.holder = new StateHolder<SearchBarState>({ kind: 'closed', focusNode: this.focusNode }, searchBarStateEquals);
  }

  get state(): SearchBarState {
    return this.holder.value;
  }

  get isOpen(): boolean {
    return this.holder.value.kind === 'open';
  }

  /** For builders and listeners: only real changes arrive. */
  get states(): StateHolder<SearchBarState> {
    return this.holder;
  }

  add(event: SearchBarEvent): void {
    if (event.type === 'OpenSearch') {
      this.holder.emit({ kind: 'open', focusNode: this.focusNode });
      // Runs even when the bar was already open, so a second OpenSearch brings the focus back to
      // the field.
      this.focusNode.requestFocus();
    } else {
      this.holder.emit({ kind: 'closed', focusNode: this.focusNode });
      this.focusNode.unfocus();
    }
  }

  close(): void {
    this.holder.close();
  }
}

const barContext = createHolderContext<SearchBarModel>('SearchBarModel');
export const SearchBarModelContext = barContext.Context;
export const useSearchBarModel = barContext.useHolderOf;
