import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { OptionDialog } from '../../core/widgets/OptionDialog';
import { MtExtension } from '../../MtExtension';
import type { MtCity, MtProvince } from '../records';

/** The one country the forms offer. */
export const VIETNAM = { id: 'VN', name: 'Việt Nam' } as const;

export interface LocationLists {
  /** Until both lists of the opening are in. */
  loading: boolean;
  provinces: MtProvince[];
  cities: MtCity[];
  /** Loads the cities of `province`; resolves with them, or null when a later pick overtook it. */
  citiesOf: (province: MtProvince) => Promise<MtCity[] | null>;
  /** Asks for both lists again (after a failed lookup). */
  reload: () => void;
}

/**
 * The provinces of Vietnam and the cities of `provinceId`, loaded when the form
 * opens; a failed lookup gives an empty list. Of overlapping loads of both lists
 * only the latest counts, and so of overlapping city lookups (a pick's or a
 * load's): a pick during a load keeps its cities, and the load still ends.
 */
export function useLocationLists(provinceId: number): LocationLists {
  const [provinces, setProvinces] = useState<MtProvince[]>([]);
  const [cities, setCities] = useState<MtCity[]>([]);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  // The latest ask for cities, a load's or a pick's.
  const cityTicket = useRef(0);
  const opening = useRef(provinceId);

  useEffect(() => {
    // Cleared when a newer load starts or the form closes.
    let latest = true;
    const mine = ++cityTicket.current;
    void (async () => {
      const loadedProvinces = await MtExtension.loadProvinces(VIETNAM.id);
      const loadedCities = await MtExtension.loadCities(opening.current);
      if (!latest) return;
      setProvinces(loadedProvinces);
      if (mine === cityTicket.current) setCities(loadedCities);
      setLoading(false);
    })();
    return () => {
      latest = false;
    };
  }, [attempt]);

  const citiesOf = useCallback(async (province: MtProvince) => {
    const mine = ++cityTicket.current;
    const loaded = await MtExtension.loadCities(province.id);
    if (mine !== cityTicket.current) return null;
    opening.current = province.id;
    setCities(loaded);
    return loaded;
  }, []);

  const reload = useCallback(() => {
    setLoading(true);
    setAttempt((count) => count + 1);
  }, []);
  return { loading, provinces, cities, citiesOf, reload };
}

interface PickerProps<K extends string | number> {
  label: string;
  /** The chosen entry's name; "" for none. */
  value: string;
  entries: readonly { key: K; name: string }[];
  chosenKey: K | null;
  onPick: (key: K) => void;
}

/** A drop-down field: the chosen name, and on a tap the entries to pick from. */
export function Picker<K extends string | number>({
  label,
  value,
  entries,
  chosenKey,
  onPick,
}: PickerProps<K>) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.picker}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <View style={styles.fieldRow}>
          {/* One text of two lines, so what the eye reads is the button's label, word for word. */}
          <AppText fontSize={12} maxLine={3} textColor={palette.grey} style={styles.fieldText}>
            {`${label}\n`}
            <AppText fontSize={16} maxLine={0} textColor={palette.textPrimary}>
              {value}
            </AppText>
          </AppText>
          <MaterialCommunityIcons
            aria-hidden
            name="menu-down"
            size={24}
            color={palette.textPrimary}
          />
        </View>
      </TouchableRipple>
      <OptionDialog
        visible={open}
        title={label}
        outlined
        options={entries.map((entry) => ({
          key: entry.key,
          label: entry.name,
          selected: entry.key === chosenKey,
        }))}
        onChoose={(key) => {
          setOpen(false);
          onPick(key);
        }}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: palette.silver,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1 },
});
