/*
 * Draws the product search page: a bar with the search field, a fold-out advanced form, and below
 * them the found products or an empty notice. `useModel` supplies the state, and the inputs and
 * buttons call the model's methods directly, so search text, form values and the open picker live
 * in the model. The two searches are separate: typing in the bar fills the list on this page,
 * while the advanced form opens another screen with its filters.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ProductRecord } from '../../../contract/catalogue';
import { cart, magnifier } from '../components/root/img/catalogue';
import { LABELS as SHELL_LABELS } from '../shell/texts';
import { boldWeight, colors, fonts, noFocusRing, rtlText, wp } from '../shell/theme';
import { BackArrow } from '../shell/ui/icons';
import { PagedListView } from '../shell/ui/PagedListView';
import { SearchablePicker } from '../shell/ui/SearchablePicker';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { ProductSearchCard, SEARCH_CARD_HEIGHT } from './product_search_view';
import type { AdvancedForm, SearchScreen } from './search';
import {
  ADVANCED_SEARCH_LABEL,
  ADVANCED_SUBMIT,
  ADVANCED_TEXT_PLACEHOLDER,
  CANCEL_TEXT,
  CAT_PLACEHOLDER,
  CITY_PLACEHOLDER_SHORT,
  LABELS,
  NO_MATCH_TEXT,
  NO_PRODUCT_TEXT,
  PRODUCT_SEARCH_PLACEHOLDER,
  STATE_PLACEHOLDER,
  SUBCAT_PLACEHOLDER,
} from './texts';

/**
 * A search reply is shown as one complete list, with no further pages and no pull to refresh, so
 * both list handlers do nothing.
 */
const noop = () => {};

export function SearchView({ model }: { model: SearchScreen }) {
  // The state includes the typed text, so this view renders again with each keystroke.
  const s = useModel(model);
  const { cards } = model;
  // Affects only the border of the search field, so it stays in the view and not in the model.
  const [focused, setFocused] = useState(false);
  // `cards` is created once with the model, so the function keeps its identity while the user
  // types and the list is not given a new renderer on each keystroke.
  const renderCard = useCallback(
    (item: ProductRecord) => <ProductSearchCard product={item} actions={cards} />,
    [cards],
  );
  // The empty notice depends only on `Services` having no entries. It therefore shows before the
  // first search and for texts under three characters, as well as when nothing was found. While a
  // longer text is being looked up, the earlier results stay on screen. The advanced form is
  // removed when closed, but its values are in the model and are there again at the next opening.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHELL_LABELS.back}
          onPress={model.back}
          hitSlop={8}
          style={styles.icon}
        >
          <BackArrow color={colors.white} />
        </Pressable>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <TextInput
            value={s.term}
            onChangeText={model.onChangeText}
            placeholder={PRODUCT_SEARCH_PLACEHOLDER}
            placeholderTextColor={colors.muted}
            accessibilityLabel={PRODUCT_SEARCH_PLACEHOLDER}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[rtlText, styles.input]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.cart}
          onPress={model.openCart}
          hitSlop={8}
          style={styles.icon}
        >
          <SvgImage xml={cart(colors.white)} width={26} height={26} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: s.advanced }}
        onPress={model.toggleAdvanced}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{ADVANCED_SEARCH_LABEL}</Text>
      </Pressable>
      {s.advanced ? <AdvancedFormView model={model} form={s.form} /> : null}
      {s.Services.length ? (
        <PagedListView
          items={s.Services}
          columns={2}
          rowHeight={SEARCH_CARD_HEIGHT}
          renderItem={renderCard}
          loading={false}
          refreshing={false}
          onRefresh={noop}
          onEndReached={noop}
        />
      ) : (
        <View style={styles.empty}>
          <SvgImage xml={magnifier(colors.muted)} width={72} height={72} />
          <Text style={styles.emptyText}>{NO_PRODUCT_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Shows the form's values and its four choices. `form.picking` holds one name or null, so at most
 * one of the four pickers is visible. The select methods set it back to null themselves before
 * they fetch anything, which closes the picker at once; `closePicker` is needed only for
 * cancelling. City and sub-category stay disabled while the choice they depend on is 0, the same
 * condition the model tests in `pickCity` and `pickSubCat`.
 */
function AdvancedFormView({ model, form }: { model: SearchScreen; form: AdvancedForm }) {
  // "Any" is the number 0 and the comparisons are strict, so a key given as the text '0' would be
  // drawn as chosen.
  return (
    <View style={styles.form}>
      <TextInput
        value={form.text}
        onChangeText={model.setFormText}
        placeholder={ADVANCED_TEXT_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        accessibilityLabel={ADVANCED_TEXT_PLACEHOLDER}
        onSubmitEditing={model.submitAdvanced}
        style={[rtlText, styles.formInput]}
      />
      <View style={styles.choices}>
        <Choice label={form.State_label} chosen={form.State !== 0} onPress={model.pickState} />
        <Choice label={form.City_label} chosen={form.City !== 0} disabled={form.State === 0} onPress={model.pickCity} />
      </View>
      <View style={styles.choices}>
        <Choice label={form.Cat_label} chosen={form.Cat !== 0} onPress={model.pickCat} />
        <Choice
          label={form.SubCat_label}
          chosen={form.SubCat !== 0}
          disabled={form.Cat === 0}
          onPress={model.pickSubCat}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={model.submitAdvanced}
        style={({ pressed }) => [styles.submit, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.submitText}>{ADVANCED_SUBMIT}</Text>
      </Pressable>
      <SearchablePicker
        visible={form.picking === 'state'}
        entries={form.States}
        placeholder={STATE_PLACEHOLDER}
        cancelText={CANCEL_TEXT}
        noMatchText={NO_MATCH_TEXT}
        onSelect={model.selectState}
        onCancel={model.closePicker}
      />
      <SearchablePicker
        visible={form.picking === 'city'}
        entries={form.Cities}
        placeholder={CITY_PLACEHOLDER_SHORT}
        cancelText={CANCEL_TEXT}
        noMatchText={NO_MATCH_TEXT}
        onSelect={model.selectCity}
        onCancel={model.closePicker}
      />
      <SearchablePicker
        visible={form.picking === 'cat'}
        entries={form.Cats}
        placeholder={CAT_PLACEHOLDER}
        cancelText={CANCEL_TEXT}
        noMatchText={NO_MATCH_TEXT}
        onSelect={model.selectCat}
        onCancel={model.closePicker}
      />
      <SearchablePicker
        visible={form.picking === 'subcat'}
        entries={form.SubCats}
        placeholder={SUBCAT_PLACEHOLDER}
        cancelText={CANCEL_TEXT}
        noMatchText={NO_MATCH_TEXT}
        onSelect={model.selectSubCat}
        onCancel={model.closePicker}
      />
    </View>
  );
}

/**
 * A button that opens a picker and shows the current choice as its label. It does not know which
 * value it stands for: the caller works out `chosen` and `disabled`.
 */
function Choice({
  label,
  chosen,
  disabled = false,
  onPress,
}: {
  label: string;
  /**
   * True for anything but "any"; it changes only the colours, not whether the button can be
   * pressed.
   */
  chosen: boolean;
  /**
   * Blocks the press, dims the button and is also reported to screen readers.
   */
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceChosen, disabled && styles.choiceDisabled]}
    >
      <Text numberOfLines={1} style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The search field is 42 high with a border of 2 on each side,
 * which leaves the 38 given to the input. Its radius of 21 and the submit button's 22 are half
 * their heights, which makes the ends round. The border is there without focus too, in the field's
 * own white, so focusing changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 8 },
  toggleText: { ...rtlText, fontFamily: fonts.ISBold, fontSize: wp(3.6), color: colors.action, ...boldWeight },
  form: {
    marginHorizontal: 10,
    marginBottom: 8,
    padding: 10,
    gap: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  formInput: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    fontFamily: fonts.IS,
    fontSize: wp(3.6),
    color: colors.text,
  },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  // A faint tint, light enough that the red label keeps 4.5:1.
  choiceChosen: { borderColor: colors.red, backgroundColor: '#fff9f9' },
  choiceDisabled: { opacity: 0.55 },
  choiceText: { fontFamily: fonts.IS, fontSize: wp(3.5), color: colors.text },
  choiceTextChosen: { color: colors.action },
  submit: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontFamily: fonts.boldFD, fontSize: wp(3.8) },
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 4,
    backgroundColor: colors.red,
  },
  icon: { padding: 8 },
  field: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  // The pill's border shows focus; the browser's square ring would sit outside it.
  fieldFocused: { borderColor: colors.redDark },
  input: {
    height: 38,
    paddingHorizontal: 14,
    fontFamily: fonts.IS,
    fontSize: wp(3.6),
    color: colors.text,
    ...noFocusRing,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 80 },
  emptyText: { ...rtlText, textAlign: 'center', fontFamily: fonts.IS, fontSize: wp(3.8), color: colors.muted },
});
