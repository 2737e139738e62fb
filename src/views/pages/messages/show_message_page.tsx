// The thread view: the conversation card (newest lowest) and the reply box.
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '../../widgets/app_icon';
import { useScreenArguments } from '../../../navigation/navigation';
import type { ScreenArguments } from '../../../navigation/screen_arguments';
import { physicalLeft } from '../../widgets/edges';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { TextJustifyRTL } from '../../widgets/text_justify_rtl';
import { colors, font, fontSizes, rtlText, sizes, spacing, textStyles } from '../../widgets/theme';
import { useScreenStore } from '../../screen_kit/screen_store';
import { useMessageServices } from './message_services';
import { REPLY_HINT, SHOW_MESSAGE_TITLE, ThreadView, type MessageItemType } from './show_message_page.logic';

/**
 * Only reads the screen's arguments and hands them on; they may be null, and ContentPage passes
 * that null to the store unchanged.
 */
export function ShowMessagePage() {
  const args = useScreenArguments();
  return <ContentPage args={args} />;
}

/**
 * State flows one way here: the store's `state` is drawn, and typing or tapping calls a method on
 * `view`, which brings a new state back. No text or list is kept in this component itself.
 */
function ContentPage({ args }: { args: ScreenArguments | null }) {
  const services = useMessageServices();
  // The state takes the arguments once; later rebuilds never change the thread shown.
  const [state, view] = useScreenStore(
    () => new ThreadView(args, services),
    (store) => store.start(),
  );
  // Read through the hook so that a rotation or resize draws the card again. The card takes the
  // window height less 240, but at least 120: a window of 800 gives 560, while one of 300 would
  // give 60 and gets 120.
  const { height } = useWindowDimensions();
  // Stays null while there are no items, because the list is mounted only for a non-empty thread.
  // Callers need the optional chaining.
  const listRef = useRef<FlatList<MessageItemType>>(null);

  // Depends on the load counter and not on the items, so a load that brings the same entries still
  // scrolls, while typing a reply does not. At count 0 nothing has been loaded and the list is
  // left alone.
  useEffect(() => {
    // After each load the list moves to its start: the bottom, where the newest entry is.
    if (state.loadCount > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [state.loadCount]);

  // The frame's scrolling is off because the list scrolls itself. An inverted list draws index 0
  // at the bottom, so `items` must come newest first. Keys are positions: when an entry is added
  // at the front, each bubble's measured width stays with its position, not with its message.
  return (
    <InnerScreenFrame title={SHOW_MESSAGE_TITLE} scroll={false} testID="show-message-page">
      {/* The card gives way when the keyboard shrinks the screen, so the reply box stays in sight. */}
      <FadeAnimation
        delay={1}
        style={[styles.card, styles.conversation, { height: Math.max(120, height - 240) }]}
      >
        {state.items.length > 0 ? (
          <FlatList
            ref={listRef}
            inverted
            data={state.items}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => _buildMessage(item, index)}
            testID="thread-conversation"
          />
        ) : null}
      </FadeAnimation>
      <FadeAnimation delay={1} style={[styles.card, styles.replyBox]}>
        <View style={styles.replyRow}>
          <TextInput
            value={state.replyText}
            onChangeText={(text) => view.setReplyText(text)}
            placeholder={REPLY_HINT}
            placeholderTextColor={colors.hint}
            accessibilityLabel={REPLY_HINT}
            multiline
            numberOfLines={3}
            style={styles.replyField}
            testID="thread-reply"
          />
          <Pressable
            onPress={() => void view.submit()}
            style={styles.sendButton}
            accessibilityRole="button"
            accessibilityLabel="ارسال"
            testID="thread-send"
          >
            <AppIcon name="send" size={28} color={colors.accent} style={styles.sendIcon} />
          </Pressable>
        </View>
      </FadeAnimation>
    </InnerScreenFrame>
  );
}

// Native right-to-left layouts swap marginLeft and marginRight; physicalLeft tells which key is the left edge.
const leftIsLeft = 'left' in physicalLeft(0);
/**
 * Gives a margin on the physical left edge in both layouts: for 15 it is `marginLeft: 15`, or
 * `marginRight: 15` where the keys are swapped.
 */
const marginOnLeft = (n: number): ViewStyle => (leftIsLeft ? { marginLeft: n } : { marginRight: n });
const marginOnRight = (n: number): ViewStyle => (leftIsLeft ? { marginRight: n } : { marginLeft: n });

/** One bubble of the conversation. */
function _buildMessage(entry: MessageItemType, index: number) {
  // Returns an element instead of calling Bubble directly, since Bubble uses a hook and needs a
  // component instance of its own for each row.
  return <Bubble entry={entry} index={index} />;
}

/** Light grey for the shareholder's own messages (against the right edge), light pink for the company's (left). */
function Bubble({ entry, index }: { entry: MessageItemType; index: number }) {
  // 0 means not measured yet. The first pass draws plain text, then onLayout stores the width, say
  // 251.6 as 251, and the justified text takes over. Rounding down keeps its lines from being
  // wider than the box. A repeated equal width changes no state, so measuring settles.
  const [width, setWidth] = useState(0);
  // A date of spaces only counts as none. Such an entry takes the plain branch: centred text, with
  // no date row and no measuring.
  const hasDate = entry.date.trim() !== '';
  let margin: ViewStyle = {};
  // The company's bubble gets its 15 on the right with or without a date, the shareholder's gets
  // it on the left only with a date. An own message without a date keeps the empty margin and
  // fills the row.
  if (!entry.isMine) margin = marginOnRight(15);
  else if (hasDate) margin = marginOnLeft(15);
  return (
    <View
      style={[styles.bubble, entry.isMine ? styles.mine : styles.theirs, margin]}
      testID={`thread-bubble-${index}`}
    >
      {hasDate ? (
        <>
          <Text style={styles.date}>{entry.date}</Text>
          <View style={styles.dateGap} />
          <View onLayout={(e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width))}>
            {width > 0 ? (
              <TextJustifyRTL
                text={entry.text}
                textDirection="rtl"
                style={styles.paragraph}
                boxConstraints={{ maxWidth: width }}
              />
            ) : (
              <Text style={[styles.paragraph, styles.rtl]}>{entry.text}</Text>
            )}
          </View>
        </>
      ) : (
        <Text style={styles.plain}>{entry.text}</Text>
      )}
    </View>
  );
}

/**
 * `conversation` may shrink down to nothing and `replyBox` may not, which is what makes the card
 * give way first. Where shared styles are spread, the later keys win, so the order inside an entry
 * matters.
 */
const styles = StyleSheet.create({
  card: {
    margin: spacing.m,
    padding: spacing.m,
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    elevation: 3,
    boxShadow: `0px 2px 8px ${colors.shadowFaint}`,
  },
  conversation: { flexShrink: 1, minHeight: 0 },
  replyBox: { height: 100, flexShrink: 0, justifyContent: 'center' },
  replyRow: { flexDirection: 'row', alignItems: 'center' },
  replyField: {
    flex: 1,
    ...textStyles.field,
    ...rtlText,
    maxHeight: 3 * 26,
    borderWidth: 0,
  },
  sendButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The glyph points right; a right-to-left message goes to the left.
  sendIcon: { transform: [{ scaleX: -1 }] },
  bubble: {
    borderRadius: sizes.radius,
    paddingHorizontal: spacing.m,
    paddingVertical: 12,
    marginVertical: spacing.ms,
    alignItems: 'stretch',
  },
  mine: { backgroundColor: colors.myBubble },
  theirs: { backgroundColor: colors.theirBubble },
  date: { ...font(true), fontSize: fontSizes.small, color: colors.dateGrey, ...rtlText },
  dateGap: { height: spacing.ms },
  paragraph: { ...textStyles.body, lineHeight: fontSizes.body * 1.5, color: colors.text },
  rtl: rtlText,
  plain: {
    ...textStyles.label,
    lineHeight: fontSizes.body * 1.5,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});

export default ShowMessagePage;
