// App Settings, the one editor of the preferences. Opening the screen stores the record it shows
// (the stored one laid over the defaults); every toggle stores the whole record at once, so "Save"
// only leaves, to "Home". Leaving any other way after a change asks first.
//
// The switches wait for the stored record: a toggle made before it is read would be replaced by it
// and lost, so until then they show the defaults and cannot be toggled.
import { usePreventRemove, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { APP_SETTINGS_SECTIONS, fieldSwitch, toggledForm, type AppSettingsRow } from '#/components/partials/settings/appSettingsRows';
import { SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { Section, Spinner, SwitchRow, Text, useColorMode } from '#/components/ui';
import { rootNavigation } from '#/navigation/rootNavigation';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { colorModeManager } from '#/theme';
import {
  DEFAULT_USER_SETTINGS,
  readUserSettings,
  settingsOverDefaults,
  writeUserSettings,
  type CompleteUserSettings,
  type UserSettingsField,
} from '#/utils/userSettings';

type Props = NativeStackScreenProps<RootStackParamList, 'AdvancedSettings'>;

/** From "Save" to the reset to "Home", and the spinner of the Dark Mode switch. */
export const SETTINGS_DELAY_MS = 500;

function storeQuietly(form: CompleteUserSettings): void {
  // A refused write leaves the previous record; the form stays as the user set it.
  writeUserSettings(form).catch(() => {});
}

function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  if (saving) return <Spinner testID="settings-saving" />;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={10}>
      <Text bold color="primary" size="md">
        Save
      </Text>
    </Pressable>
  );
}

export default function AdvancedSettings({ navigation }: Props) {
  const { colorMode, setColorMode } = useColorMode();
  const [form, setForm] = useState<CompleteUserSettings>(DEFAULT_USER_SETTINGS);
  const formRef = useRef(form);
  const [loaded, setLoaded] = useState(false);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [modeBusy, setModeBusy] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    let mounted = true;
    readUserSettings().then((stored) => {
      const loadedForm = settingsOverDefaults(stored);
      storeQuietly(loadedForm);
      if (!mounted) return;
      formRef.current = loadedForm;
      setForm(loadedForm);
      setLoaded(true);
    });
    const pending = timers.current;
    return () => {
      mounted = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(run, SETTINGS_DELAY_MS));
  }, []);

  const toggleSetting = (field: UserSettingsField) => {
    const next = toggledForm(formRef.current, field);
    if (next === formRef.current) return;
    formRef.current = next;
    setForm(next);
    storeQuietly(next);
    setChanged(true);
  };

  const toggleDarkMode = async () => {
    const next = colorMode === 'dark' ? 'light' : 'dark';
    setChanged(true);
    setModeBusy(true);
    await colorModeManager.set(next);
    setColorMode(next);
    later(() => setModeBusy(false));
  };

  const saveSettings = useCallback(() => {
    setSaving(true);
    setChanged(false);
    later(() => rootNavigation(navigation as unknown as NavigationProp<ParamListBase>).reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [navigation, later]);

  usePreventRemove(changed, () => {
    showAlert('Discard changes?', 'You have unsaved changes. Please save them before proceeding.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Save changes', style: 'destructive', onPress: saveSettings },
    ]);
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton saving={saving} onPress={saveSettings} /> });
  }, [navigation, saving, saveSettings]);

  const renderRow = (row: AppSettingsRow) => {
    if (row.kind === 'darkMode') {
      return (
        <SwitchRow
          key={row.title}
          label={row.title}
          description={row.description}
          value={colorMode === 'dark'}
          busy={modeBusy}
          onValueChange={() => void toggleDarkMode()}
        />
      );
    }
    const shown = fieldSwitch(form, row.field);
    return (
      <SwitchRow
        key={row.title}
        label={row.title}
        description={row.description}
        value={shown.value}
        disabled={!loaded || shown.disabled}
        onValueChange={() => toggleSetting(row.field)}
      />
    );
  };

  return (
    <SettingsPage>
      <StatusBar style={colorMode === 'dark' ? 'light' : 'dark'} />
      {APP_SETTINGS_SECTIONS.map((section) => (
        <Section key={section.title} title={section.title}>
          {section.rows.map(renderRow)}
        </Section>
      ))}
    </SettingsPage>
  );
}
