/*
 * Renders the search input with its two buttons and connects it to the bar's model and to the
 * caller's query handler. Typed text is kept locally and passed on through onQuery at each change.
 * The input is attached to the model's focus node, so opening the bar can focus it. In the other
 * direction, the field listens to the model's states and empties itself when the bar closes,
 * whoever closed it.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { I18nManager, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { toCssColor } from '@/shell/theme/colors';
import { Glyph } from '@/shell/theme/Glyph';
import { useAppTheme } from '@/shell/theme/ThemeContext';

import { CloseSearch, useSearchBarModel } from './SearchBarModel';

export const CLEAR_ICON = 0xe093;
export const SUBMIT_ICON = 0xe567;

interface Props {
  /** Called with the text on every change, and with "" whenever the bar closes. */
  onQuery: (text: string) => void;
}

/** The search bar's text field with its clear-and-close and submit buttons. */
export function SearchField({ onQuery }: Props): ReactElement {
  const model = useSearchBarModel();
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Drives the drawn outline alone; whether focus is wanted is kept by the model's focus node.
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const node = model.focusNode;
    // Effects run after the ref is filled, so the node gets the mounted input and focuses it at
    // once if the bar was opened earlier. The cleanup detaches it, so later requests do not reach
    // an unmounted input.
    node.attach(input.current);
    return () => node.attach(null);
  }, [model]);

  // Every closing ends with an empty field and an idle result list.
  useEffect(
    () =>
      model.states.subscribe((state) => {
        if (state.kind !== 'closed') return;
        setText('');
        // Moves the caret back to the start along with the emptied text; the optional call covers
        // an input that has no such method.
        input.current?.setSelection?.(0, 0);
        onQuery('');
      }),
    [model, onQuery],
  );

  const change = useCallback((next: string) => {
    setText(next);
    onQuery(next);
  }, [onQuery]);

  // Resets the text itself as well as closing, because closing a bar that is already closed
  // publishes nothing and the subscription above would not run.
  const clear = useCallback(() => {
    setText('');
    onQuery('');
    model.add(CloseSearch);
  }, [model, onQuery]);

  // Depends on the text, so the callback is rebuilt after each change and sends what is now in the
  // field. The keyboard's return key sends the text too, but leaves the bar open.
  const submit = useCallback(() => {
    onQuery(text);
    model.add(CloseSearch);
  }, [model, onQuery, text]);

  const iconColor = toCssColor(theme.roles.onSurface);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        onPress={clear}
        style={styles.button}
        hitSlop={4}
      >
        <View style={I18nManager.isRTL ? styles.mirrored : undefined}>
          <Glyph codePoint={CLEAR_ICON} size={24} color={iconColor} />
        </View>
      </Pressable>
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        placeholder="Search"
        placeholderTextColor={toCssColor(0x99000000)}
        accessibilityLabel="Search"
        role="searchbox"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={() => onQuery(text)}
        submitBehavior="blurAndSubmit"
        style={[
          styles.input,
          { color: toCssColor(theme.roles.onSurface) },
          // The browser's own ring is replaced by one that fits the white bar.
          focused && { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2, outlineColor: iconColor },
        ]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={submit} style={styles.button} hitSlop={4}>
        <Glyph codePoint={SUBMIT_ICON} size={24} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  input: { flex: 1, height: 48, fontSize: 16, paddingHorizontal: 8, outlineStyle: 'none' } as object,
});
