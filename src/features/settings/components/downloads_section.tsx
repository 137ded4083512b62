/*
 * Draws the downloads part of the settings from shared download state and passes the listener's
 * choices to the downloads controller. The hooks read that state, while the controller is used
 * here only to give commands, so no copy of the downloads is kept in the component. The one piece
 * of local state is whether the removal dialog is open: the removal tile opens it, and either
 * button or a dismissal closes it.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Switch, Text } from 'react-native-paper';

import {
  DOWNLOADS,
  FREE_THE_SPACE,
  REMOVE_ALL_DOWNLOADS,
  REMOVE_ALL_QUESTION,
  storageSummary,
  waitingText,
  WIFI_ONLY,
} from '@/features/downloads/download_texts';
import { downloadsControllerProvider, useDownloads } from '@/features/downloads/downloads_provider';
import { AppTheme } from '@/theme/app_theme';
import MaterialIcons from '@/ui/icons/material_icons';
import { RowText } from '@/ui/row_text';

import { _Section } from './section';
import { _Tile, tileRow } from './tile';

/** "Загрузки": how many tracks the device holds and their space, removal, and the Wi-Fi rule. */
export function DownloadsSection() {
  // Count and bytes are folded into one text. Two copies of 3000 and 5000 bytes give
  // storageSummary(2, 8000); with none, the starting 0 keeps reduce from throwing on an empty
  // array.
  const summary = useDownloads((state) => {
    const copies = Object.values(state.copies);
    return storageSummary(
      copies.length,
      copies.reduce((sum, copy) => sum + copy.bytes, 0),
    );
  });
  const waiting = useDownloads((state) => state.waiting);
  // This governs the removal tile alone; the dialog is rendered apart from it and follows asking.
  const hasCopies = useDownloads((state) => Object.keys(state.copies).length > 0);
  const [asking, setAsking] = useState(false);
  const downloads = downloadsControllerProvider.read();
  // The dialog closes first and does not wait for the removal, whose promise is deliberately left
  // unawaited.
  const removeAll = () => {
    setAsking(false);
    void downloads.removeAll();
  };
  // When this comes back empty the separator is dropped too, and the subtitle is the summary
  // alone.
  const waits = waitingText(waiting);
  return (
    <_Section title={DOWNLOADS}>
      <_Tile
        icon="sd-storage"
        title={DOWNLOADS}
        subtitle={waits ? `${summary} · ${waits}` : summary}
      />
      {hasCopies && (
        <_Tile
          icon="delete-outline"
          title={REMOVE_ALL_DOWNLOADS}
          subtitle={FREE_THE_SPACE}
          action={() => setAsking(true)}
        />
      )}
      {Platform.OS === 'android' && <WifiOnlySwitch />}
      <Portal>
        <Dialog
          visible={asking}
          onDismiss={() => setAsking(false)}
          style={AppTheme.components.dialog}
        >
          <Dialog.Title>{REMOVE_ALL_DOWNLOADS}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{REMOVE_ALL_QUESTION}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={AppTheme.palette.white} onPress={() => setAsking(false)}>
              Отмена
            </Button>
            <Button textColor={AppTheme.palette.error} onPress={removeAll}>
              Удалить
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </_Section>
  );
}

/** On a phone, downloads wait for Wi-Fi unless the listener lets them use mobile data. */
function WifiOnlySwitch() {
  // The switch is controlled by the stored rule: a tap only calls setWifiOnly, and the new
  // position comes back through this state.
  const onWifiOnly = useDownloads((state) => state.onWifiOnly);
  const downloads = downloadsControllerProvider.read();
  return (
    <View style={styles.row}>
      <MaterialIcons name="wifi" size={24} color={AppTheme.palette.white} />
      <RowText style={[AppTheme.text.bodyLarge, styles.text]} numberOfLines={1}>
        {WIFI_ONLY}
      </RowText>
      <Switch
        value={onWifiOnly}
        onValueChange={(value) => downloads.setWifiOnly(value)}
        accessibilityLabel={WIFI_ONLY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: tileRow,
  text: { flex: 1 },
});
