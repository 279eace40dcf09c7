// Edits a collection's title, description and visibility. "Save" shows only while the form differs
// from the record as loaded; a save sends all three fields and, once the server has accepted it,
// returns to the collection view with `refresh`, which reloads it. A refused or failed save gives
// the form back with the server's words.
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { fetchCollection, updateCollection } from '#/api';
import {
  DESCRIPTION_LIMIT,
  TITLE_LIMIT,
  UNTITLED,
  editableCopy,
  hasChanges,
  isEditableRecord,
  isErrorReply,
  refusalMessage,
  updateBody,
  withinLimit,
  type EditableCollection,
} from '#/components/partials/collections/collectionRules';
import { VisibilitySelect } from '#/components/partials/collections/VisibilitySelect';
import { Box, Spinner, Text, useToken } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';

type Props = RootStackScreenProps<'EditCollection'>;

/**
 * The screen keeps two copies of the record: `loaded` is the baseline and `copy` is what the
 * fields edit. The header and the form both follow `copy`, so nothing can be typed or saved until
 * the fetch has filled it. Hooks stay above the early return near the end, because React needs the
 * same hooks in the same order on each render.
 */
export default function CollectionEditScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const [loaded, setLoaded] = useState<EditableCollection | null>(null);
  const [copy, setCopy] = useState<EditableCollection | null>(null);
  // Goes back to false only when a save is refused or fails. After an accepted save it stays true,
  // so the spinner remains until the navigation takes over.
  const [saving, setSaving] = useState(false);

  const textColor = useToken('label');
  const fieldBorder = useToken('borderStrong');
  const placeholderColor = useToken('placeholder');
  // Theme colours come from a hook, so they are added to the styles during render and cannot sit
  // in the static sheet below.
  const fieldColours = { color: textColor, borderColor: fieldBorder };

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the screen has closed neither raises
    // an alert nor sets state.
    let active = true;
    const _loadForEdit = async () => {
      let reply: unknown;
      try {
        reply = await fetchCollection(id);
      } catch {
        // A rejected fetch becomes undefined and goes through the same record check as a reply
        // that did arrive, so one alert serves both cases.
        reply = undefined;
      }
      if (!active) return;
      if (!isEditableRecord(reply)) {
        showAlert('Oops', 'An error occured');
        return;
      }
      // Both states start as the same object. That works because edits replace `copy` with a
      // spread and never write into it; a mutation would change the baseline too and hide the
      // difference.
      const record = editableCopy(reply);
      setLoaded(record);
      setCopy(record);
    };
    _loadForEdit();
    return () => {
      active = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on each render and not stored, so undoing an edit by hand takes the Save button
  // away again.
  const changed = loaded !== null && copy !== null && hasChanges(loaded, copy);

  // Depends on `copy`, so each accepted keystroke creates a new callback. The header effect lists
  // it as a dependency for that reason; with a stale callback, Save would send earlier text.
  const _saveCollection = useCallback(async () => {
    if (!copy) return;
    setSaving(true);
    let reply: unknown;
    try {
      reply = await updateCollection(copy.id, updateBody(copy));
    } catch {
      setSaving(false);
      showAlert('Not saved', 'The collection could not be saved. Please try again.');
      return;
    }
    // A refusal arrives as a resolved value, not as a rejection, so the catch above does not see
    // it. `copy` is untouched in both cases, which is how the typed text survives.
    if (isErrorReply(reply)) {
      setSaving(false);
      showAlert('Not saved', refusalMessage(reply));
      return;
    }
    navigation.navigate('ViewCollection', { id: copy.id, refresh: 1 });
  }, [copy, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleStyle: { fontSize: 22 },
      // The order of the checks matters. `changed` is still true while a save runs, so `saving`
      // has to be tested first, or Save could be pressed a second time.
      headerRight: () => {
        if (!copy) return null;
        if (saving) return <Spinner testID="edit-collection-saving" />;
        if (changed) {
          return (
            <Pressable accessibilityRole="button" onPress={_saveCollection} style={styles.headerButton}>
              <Text color="primary.500" size={18} style={styles.medium}>
                Save
              </Text>
            </Pressable>
          );
        }
        return (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.headerButton}>
            <Text color="gray.500" size={18}>
              Cancel
            </Text>
          </Pressable>
        );
      },
    });
  }, [navigation, copy, saving, changed, _saveCollection]);

  // Takes the field and its limit and returns the change handler. A null from `withinLimit` leaves
  // the state alone, so the controlled input falls back to its previous text.
  const edit = (field: 'title' | 'description', limit: number) => (text: string) => {
    const accepted = withinLimit(text, limit);
    if (accepted === null) return;
    // The updater form builds on the newest state, so a change to one field keeps what was just
    // entered in another.
    setCopy((current) => (current ? { ...current, [field]: accepted } : current));
  };

  // Hiding the form during a save means no text can change between the request and its answer.
  // After a failure the inputs mount again and take their values from `copy`.
  if (!copy || saving) {
    return (
      <Box bg="bg" style={[styles.screen, styles.centred]}>
        <Spinner testID="edit-collection-loading" />
      </Box>
    );
  }

  return (
    <Box bg="bg" style={styles.screen} testID="edit-collection">
      <ScrollView contentContainerStyle={styles.form}>
        <FormBlock label="Title">
          <TextInput
            accessibilityLabel="Title"
            value={copy.title}
            onChangeText={edit('title', TITLE_LIMIT)}
            placeholder={UNTITLED}
            placeholderTextColor={placeholderColor}
            maxLength={TITLE_LIMIT}
            autoComplete="off"
            autoCorrect={false}
            spellCheck={false}
            style={[styles.input, fieldColours]}
          />
          <Counter length={copy.title.length} limit={TITLE_LIMIT} />
        </FormBlock>
        <FormBlock label="Description">
          <TextInput
            accessibilityLabel="Description"
            value={copy.description}
            onChangeText={edit('description', DESCRIPTION_LIMIT)}
            placeholder="An optional collection description"
            placeholderTextColor={placeholderColor}
            maxLength={DESCRIPTION_LIMIT}
            multiline
            numberOfLines={4}
            style={[styles.input, styles.textArea, fieldColours]}
          />
          <Counter length={copy.description.length} limit={DESCRIPTION_LIMIT} />
        </FormBlock>
        <FormBlock label="Visibility">
          <VisibilitySelect value={copy.visibility} onChange={(visibility) => setCopy((current) => (current ? { ...current, visibility } : current))} />
        </FormBlock>
      </ScrollView>
    </Box>
  );
}

/**
 * The label is plain text with no link to the field inside, so each text input carries its own
 * accessibility label.
 */
function FormBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text color="gray.500" size={13} style={styles.medium}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** Length over limit, in UTF-16 code units like the limits themselves. */
function Counter({ length, limit }: { length: number; limit: number }) {
  // Three plain letters count as 3, while one emoji such as U+1F600 counts as 2.
  return (
    <Text color="gray.500" size={12} style={styles.counter}>
      {length + '/' + limit}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 20 },
  block: { gap: 6 },
  medium: { fontWeight: '500' },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  textArea: { minHeight: 110, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
});
