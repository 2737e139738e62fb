// The personal record screen: the form, its pictures and date fields, and the submit button.
import React, { useContext, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { MySelectionItem, selectionRows } from '../../widgets/my_selection_item';
import { useScreenStore } from '../../screen_kit/screen_store';
import { TextJustifyRTL } from '../../widgets/text_justify_rtl';
import {
  colors,
  fontSizes,
  layoutDirection,
  MIN_TOUCH,
  rtlText,
  sizes,
  spacing,
  surfaces,
  textStyles,
} from '../../widgets/theme';
import { WheelPicker } from '../../widgets/wheel_picker';
import {
  IMAGE_BUTTON_TEXTS,
  MAX_LENGTHS,
  nationalityTitles,
  pictureSource,
  sexTitles,
  type CheckKey,
  type FieldKey,
  type ImageKind,
  type PersonalState,
} from './personal_fields';
import { PersonalInformationForm, PersonalServicesContext, TITLE } from './personal_information_page.logic';

/**
 * Bundled with the app, so it can be drawn without a network.
 */
const placeholder = require('../../../../assets/image_placeholder.png');

const MELI_CODE_NOTICE =
  'توجه داشته باشید که کد ملی شما همان نام کاربری شما نیز می باشد و در صورت تغییر؛ پس از تایید شدن؛ نام کاربری شما به کد ملی وارد شده تغییر خواهد یافت';

export function PersonalInformationPage() {
  return <ContentPage />;
}

/** Rows of the open sex picker, row i for `sexTitles[i]`. */
function _buildItemForSelSex() {
  // Row order matters: the index of the chosen row goes unchanged to `selectSex` and is later used
  // to read `sexTitles` again for the closed picker.
  return selectionRows(sexTitles);
}

/** Rows of the open nationality picker, row i for `nationalityTitles[i]`. */
function _buildItemForSelTabeiat() {
  // As with the sex rows, the row index is itself the stored `nationalityIndex`, so sorting or
  // filtering rows here would select the wrong title.
  return selectionRows(nationalityTitles);
}

function ContentPage() {
  // Services come from context, so a surrounding provider can replace the gallery, dialogs, date
  // picker and sending without any change to the page.
  const services = useContext(PersonalServicesContext);
  // One controller per visit of the screen: created with the screen, loaded once, cut off when it goes.
  const [state, form] = useScreenStore(
    () => new PersonalInformationForm(services),
    (store) => store.getData(),
  );
  // `formGeneration` goes up each time a load is applied, and as the `key` it makes React discard
  // the whole body. Local state below, such as a remembered failed picture or the measured notice
  // width, therefore starts afresh with the new record. The submit text is read from the state
  // because it changes while a request is running.
  return (
    <InnerScreenFrame title={TITLE} loaded={state.isLoaded} testID="personal-page">
      {/* Each load builds the form anew from the state. */}
      <View key={state.formGeneration} style={styles.body}>
        <FadeAnimation delay={1}>
          <View style={styles.card}>
            <PersonalFields state={state} form={form} />
          </View>
        </FadeAnimation>
        <View style={styles.gap30} />
        <FadeAnimation delay={1}>
          <Pressable
            onPress={() => form.onSubmitPressed()}
            accessibilityRole="button"
            style={styles.submit}
            testID="personal-submit"
          >
            <Text style={styles.submitText}>{state.submitLabel}</Text>
          </Pressable>
        </FadeAnimation>
        <View style={styles.gap30} />
      </View>
    </InnerScreenFrame>
  );
}

/**
 * `state` is the snapshot to draw and `form` is the store to call. Fields never alter `state`
 * themselves: a handler calls `form`, and the new snapshot comes back as props.
 */
interface FieldsProps {
  state: PersonalState;
  form: PersonalInformationForm;
}

function PersonalFields({ state, form }: FieldsProps) {
  const { width } = useWindowDimensions();
  // Width of the melicode notice's container in layout units, null until the first layout.
  // `TextJustifyRTL` is given a numeric `maxWidth`, so the container is first laid out empty and
  // the text is added once its width is known. A later layout with another width updates it.
  const [noticeWidth, setNoticeWidth] = useState<number | null>(null);
  // Builds one typed field, with `key` linking its draft, error, length limit and test id. The
  // text makes a round trip: `editField` puts it in `drafts` and the input shows it from there.
  // The record's own fields take it over only when `validate()` passes that field. `editField`
  // applies the same limit again, counting by code point.
  const field = (key: FieldKey, label: string, hint: string, keyboard: KeyboardTypeOptions = 'default') => (
    <LabelledField label={label} error={state.errors[key]}>
      <TextInput
        value={state.drafts[key]}
        onChangeText={(text) => form.editField(key, text)}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={fieldName(label, hint)}
        keyboardType={keyboard}
        maxLength={MAX_LENGTHS[key]}
        style={styles.input}
        testID={`personal-${key}`}
      />
    </LabelledField>
  );
  // Builds a date row that is pressed, not typed in. The shown text is passed separately because
  // `errors` is looked up by `key`, while the visible date lives in `issueDateFieldText` or
  // `birthDateFieldText`. Those are also what `validate()` tests, so what is checked is what the
  // user sees. An empty text shows the hint in the hint colour.
  const dateField = (key: CheckKey, label: string, hint: string, text: string, open: () => void) => (
    <LabelledField label={label} error={state.errors[key]}>
      <Pressable onPress={open} accessibilityRole="button" style={styles.dateBox} testID={`personal-${key}`}>
        <Text style={[styles.input, styles.dateText, text === '' && styles.hint]}>
          {text === '' ? hint : text}
        </Text>
      </Pressable>
    </LabelledField>
  );
  // The picker gets the window width less 125, but at least 120: a 390 wide window gives 265,
  // while a 240 wide one would give 115 and is raised to 120.
  const pickerWidth = Math.max(120, width - 125);

  // The three lines at the top are display only and have no edit handler. The sex row needs a
  // higher `zIndex` than the nationality row, and that one a higher one than the fields, or an
  // open wheel would be covered by the rows after it. The melicode field gets an empty label
  // because its caption stands above the notice instead. Dividers are drawn before pictures 2 and
  // 3 only, so none precedes the first.
  return (
    <View style={layoutDirection('rtl')}>
      <Text style={styles.readOnly}>{`کد سهامدار: ${state.shareholderId}`}</Text>
      <Text style={styles.readOnly}>{`کد بورسی: ${state.bourseCode}`}</Text>
      <Text style={styles.readOnly}>نوع سهامدار: حقیقی</Text>
      <View style={[styles.pickerRow, styles.raisedTwice]}>
        <Text style={styles.pickerLabel}>جنسیت:</Text>
        <WheelPicker
          selector={<MySelectionItem title={sexTitles[state.sexIndex]} isForList={false} />}
          items={_buildItemForSelSex()}
          label="جنسیت"
          itemExtent={35}
          selectedIndex={state.sexIndex}
          onSelectedItemChanged={(i) => form.selectSex(i)}
          style={{ width: pickerWidth }}
          testID="personal-sex"
        />
      </View>
      <View style={[styles.pickerRow, styles.raised]}>
        <Text style={styles.pickerLabel}>تابعیت:</Text>
        <WheelPicker
          selector={<MySelectionItem title={nationalityTitles[state.nationalityIndex]} isForList={false} />}
          items={_buildItemForSelTabeiat()}
          label="تابعیت"
          itemExtent={35}
          selectedIndex={state.nationalityIndex}
          onSelectedItemChanged={(i) => form.selectNationality(i)}
          style={{ width: pickerWidth }}
          testID="personal-tabeiat"
        />
      </View>
      {field('fname', 'نام:', 'نام خود را وارد کنید')}
      {field('lname', 'نام خانوادگی:', 'نام خانوادگی را وارد کنید')}
      {field('sh_sh', 'شماره شناسنامه:', 'شماره شناسنامه را وارد کنید', 'numeric')}
      {field('nfather', 'نام پدر:', 'نام پدر را وارد کنید')}
      {dateField(
        'dt_sodursh',
        'تاریخ صدور شناسنامه:',
        'تاریخ صدور شناسنامه را انتخاب کنید',
        state.issueDateFieldText,
        () => form._selectDtSodurSh(),
      )}
      {field('plc_sodursh', 'محل صدور شناسنامه:', 'محل صدور شناسنامه را وارد کنید')}
      {dateField('dt_bday', 'تاریخ تولد:', 'تاریخ تولد را انتخاب کنید', state.birthDateFieldText, () =>
        form._selectDtBirthday(),
      )}
      {field('plc_bday', 'محل تولد:', 'محل تولد را وارد کنید')}
      <Text style={styles.label}>شماره مسلسل:</Text>
      <View style={[styles.seriesRow, layoutDirection('rtl')]}>
        {(['series0', 'series1', 'series2'] as const).map((key) => (
          <View key={key} style={styles.seriesBox}>
            <TextInput
              value={state.drafts[key]}
              onChangeText={(text) => form.editField(key, text)}
              placeholder={key === 'series2' ? 'حرف' : 'عدد'}
              placeholderTextColor={colors.hint}
              accessibilityLabel={`شماره مسلسل، ${key === 'series2' ? 'حرف' : 'عدد'}`}
              keyboardType={key === 'series2' ? 'default' : 'numeric'}
              maxLength={MAX_LENGTHS[key]}
              style={[styles.input, styles.centred]}
              testID={`personal-${key}`}
            />
            {state.errors[key] ? <Text style={styles.error}>{state.errors[key]}</Text> : null}
          </View>
        ))}
      </View>
      <Text style={styles.label}>کد ملی:</Text>
      <View onLayout={(e) => setNoticeWidth(e.nativeEvent.layout.width)}>
        {noticeWidth !== null ? (
          <TextJustifyRTL
            text={MELI_CODE_NOTICE}
            textDirection="rtl"
            style={styles.notice}
            boxConstraints={{ maxWidth: noticeWidth }}
            testID="personal-meli-notice"
          />
        ) : null}
      </View>
      {field('melicode', '', 'کد ملی را وارد کنید', 'numeric')}
      {([1, 2, 3] as const).map((kind, i) => (
        <View key={kind}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <DocumentPicture kind={kind} state={state} onPick={() => void form.getImage(kind)} />
        </View>
      ))}
    </View>
  );
}

/** A field's name: its caption without the colon, or its hint where it has no caption. */
function fieldName(caption: string, hint: string): string {
  // Strips one trailing colon and the spaces after it, so `نام:` is announced as `نام`. The
  // melicode field passes an empty caption and is therefore announced by its hint, so no input is
  // left without a name.
  const name = caption.replace(/:\s*$/, '').trim();
  return name !== '' ? name : hint;
}

function LabelledField({
  label,
  error,
  children,
}: {
  label: string;
  /**
   * Undefined when the field passed its last check or has not been checked yet; the error line
   * then takes up no space.
   */
  error?: string;
  children: React.ReactNode;
}) {
  // The caption is left out entirely when empty, since an empty `Text` would still add its line
  // height and margin above the input.
  return (
    <View style={styles.field}>
      {label !== '' ? <Text style={styles.label}>{label}</Text> : null}
      {children}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Read out by screen readers as the picture's name. `Record<ImageKind, string>` makes the compiler
 * demand an entry for each kind.
 */
const PICTURE_LABELS: Record<ImageKind, string> = {
  1: 'تصویر 3 در 4',
  2: 'تصویر شناسنامه',
  3: 'تصویر کارت ملی',
};

/**
 * For each kind, the state field with the picture's text and the flag telling whether that text
 * came from the server. These pairs must name the same fields that `getImage` writes through
 * `IMAGE_FIELDS`, or a picked picture would be stored but not shown. `as const` keeps the literal
 * names, so that `state[...]` is typed as a string for the first and a boolean for the second.
 */
const PICTURE_FIELDS = {
  1: ['img3x4', 'img3x4FromServer'],
  2: ['imgSh', 'imgShFromServer'],
  3: ['imgMeliCard', 'imgMeliCardFromServer'],
} as const;

/** A document picture over its pick button; the placeholder shows while a stored file loads or if it fails. */
function DocumentPicture({ kind, state, onPick }: { kind: ImageKind; state: PersonalState; onPick(): void }) {
  const [textKey, flagKey] = PICTURE_FIELDS[kind];
  // The flag decides how the text is read: a stored record holds a file name to be fetched, while
  // a fresh pick holds base64 data. That is why `getImage` changes the text and the flag in one
  // update.
  const source = pictureSource(state[textKey], state[flagKey]);
  const uri = source.kind === 'placeholder' ? null : source.uri;
  // Remembers which address failed, not just that one did. After a stored file fails to load,
  // picking a new image yields a different `uri`, so it is shown at once without any reset. The
  // same address stays hidden until the body is rebuilt by the next load.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showUri = uri !== null && uri !== failedUri;
  // Both images fill the same box and the later one lies on top, so the placeholder shows through
  // until the picture has been drawn and needs no loading flag. The test id ends in the source
  // kind, which lets tests tell a fetched picture from a picked one.
  return (
    <View>
      <View
        style={styles.picture}
        testID={`personal-picture-${kind}`}
        role="img"
        accessibilityLabel={PICTURE_LABELS[kind]}
      >
        <Image source={placeholder} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        {showUri ? (
          <Image
            source={{ uri }}
            resizeMode="stretch"
            style={StyleSheet.absoluteFill}
            onError={() => setFailedUri(uri)}
            testID={`personal-picture-${kind}-${source.kind}`}
          />
        ) : null}
      </View>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        style={styles.pickButton}
        testID={`personal-pick-${kind}`}
      >
        <Text style={styles.pickText}>{IMAGE_BUTTON_TEXTS[kind]}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.m, paddingTop: spacing.m },
  card: {
    ...surfaces.card,
    padding: spacing.m,
    boxShadow: `0px 1px 6px ${colors.shadowFaint}`,
  },
  gap30: { height: spacing.xxl },
  readOnly: { ...textStyles.label, textAlign: 'right', paddingVertical: spacing.sm },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  // The open wheel lies over the rows below it.
  raisedTwice: { zIndex: 20 },
  raised: { zIndex: 10 },
  pickerLabel: { ...textStyles.label, width: 80, textAlign: 'right' },
  field: { paddingVertical: spacing.sm },
  label: { ...textStyles.label, textAlign: 'right', marginBottom: spacing.xs },
  input: {
    ...textStyles.body,
    ...rtlText,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldBorder,
    paddingVertical: spacing.sm,
    // A touch target of at least 44, as on the other record forms.
    minHeight: MIN_TOUCH,
    textAlignVertical: 'center',
  },
  hint: { color: colors.hint },
  dateBox: { alignSelf: 'stretch' },
  // As high as a text field: the line fills what the padding and the line under it leave of 44.
  dateText: { lineHeight: 31 },
  centred: { textAlign: 'center' },
  error: { ...textStyles.error, fontSize: 13, textAlign: 'right', marginTop: 2 },
  seriesRow: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: spacing.sm },
  seriesBox: { width: 100 },
  notice: { ...textStyles.label, lineHeight: fontSizes.body * 1.25, color: colors.noticeGrey },
  picture: {
    height: 200,
    alignSelf: 'stretch',
    borderRadius: sizes.radius,
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  pickButton: {
    height: 45,
    backgroundColor: colors.primary,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  pickText: textStyles.button,
  separator: { height: 1, backgroundColor: colors.rowDivider, marginVertical: spacing.m },
  submit: {
    height: 50,
    backgroundColor: colors.primary,
    borderRadius: sizes.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: textStyles.button,
});
