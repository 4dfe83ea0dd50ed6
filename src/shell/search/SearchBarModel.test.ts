/*
 * Runs the open and close events against a model with a mock input attached to its focus node. It
 * separates two effects of an event: the published state, which appears just on a change, and the
 * focus call, which happens on each event.
 */
import { CloseSearch, OpenSearch, SearchBarModel } from './SearchBarModel';

describe('SearchBarModel', () => {
  it('opens and closes with one focus node, publishing only real changes', () => {
    const model = new SearchBarModel();
    const input = { focus: jest.fn(), blur: jest.fn() };
    model.focusNode.attach(input);
    const kinds: string[] = [];
    model.states.subscribe((s) => {
      kinds.push(s.kind);
      expect(s.focusNode).toBe(model.focusNode);
    });

    expect(model.state.kind).toBe('closed');
    model.add(CloseSearch); // nothing seen, focus still given up
    expect(input.blur).toHaveBeenCalledTimes(1);
    model.add(OpenSearch);
    model.add(OpenSearch); // nothing seen, focus asked again
    expect(input.focus).toHaveBeenCalledTimes(2);
    model.add(CloseSearch);
    expect(kinds).toEqual(['open', 'closed']);
    expect(input.blur).toHaveBeenCalledTimes(2);
  });

  it('gives a field attached after opening the focus it was asked for', () => {
    const model = new SearchBarModel();
    model.add(OpenSearch);
    const input = { focus: jest.fn(), blur: jest.fn() };
    model.focusNode.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
    // Closing withdraws the pending request, so an input attached afterwards is left without
    // focus.
    model.add(CloseSearch);
    const late = { focus: jest.fn(), blur: jest.fn() };
    model.focusNode.attach(late);
    expect(late.focus).not.toHaveBeenCalled();
  });
});
