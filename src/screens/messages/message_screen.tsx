/*
 * Lays out the conversations tab and connects its two models to what is drawn. The match strip
 * redraws with its own model; the conversation list redraws with the messages model and with the
 * slots, which turn the model's rows into places to draw. The screen makes the slots and the snack
 * bars, links the slots to the model and starts both loads after the first drawing. Failures of
 * row actions travel from the tile to the screen's snack bars.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import type { MatchesModel } from '../../model/matches_model';
import type { MessagesModel } from '../../model/messages_model';
import { useModel } from '../../model/use_model';
import type { Items } from '../../serializers/message';
import { convertSecstoDays } from '../../services/relative_time';
import { ColorConstants } from '../../utils/color_constants';
import { atListEnd } from '../../utils/list_end';
import { appNavigator } from '../../utils/navigator';
import { hr, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { AppText } from '../../widgets/app_text';
import { Spinner } from '../../widgets/busy_indicators';
import { NextButton } from '../../widgets/next_button';
import { SlotTransition } from '../../widgets/slot_transition';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { type ConversationSlot, ConversationSlots } from './components/conversation_slots';
import { MessageTile, UNREAD_BLUE } from './components/message_tile';
import { ProfileHead } from './components/profile_head';

/** The end-of-list spinner shows only under a list at least this long. */
const SPINNER_MIN_ROWS = 15;

/**
 * A count of 0 draws no badge at all, so the title stands alone.
 */
function CountBadge({ count, testID }: { count: number; testID: string }) {
  if (count === 0) return null;
  return (
    <View testID={testID} style={styles.badge}>
      <AppText style={[styles.badgeText, { fontSize: 12 * wr, fontFamily: fontFamily(false) }]}>{count}</AppText>
    </View>
  );
}

function Title({ text, count, testID }: { text: string; count: number; testID: string }) {
  return (
    <View style={styles.titleRow}>
      <AppText style={[styles.title, { fontSize: 16 * wr, fontFamily: fontFamily(false) }]}>{text}</AppText>
      <CountBadge count={count} testID={testID} />
    </View>
  );
}

function MatchStrip({ model }: { model: MatchesModel }) {
  // Redraws the strip, count included, when the matches model notifies; the rest of the screen is
  // not drawn again for it.
  useModel(model);
  const appLocal = useAppLocalizations();
  return (
    <View testID="messages.matches">
      <Title text={appLocal.text('matches.recent', 'Recent Matches')} count={model.recentCount} testID="messages.matches.badge" />
      {model.matches.length === 0 ? (
        <View style={styles.startMatching}>
          <NextButton
            testID="messages.start_matching"
            text={appLocal.text('matches.start_match', 'Start matching')}
            width={150}
            height={30}
            textStyle={{ color: ColorConstants.white, fontSize: 14 * wr }}
            showArrowIcon={false}
            ontap={() => appNavigator.pushNamed('/matchingScreen')}
          />
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 60 * hr }} contentContainerStyle={styles.heads}>
          {model.matches.map((card) => (
            <ProfileHead
              key={card.uid}
              uid={card.uid ?? ''}
              name={card.identifier ?? ''}
              photoUrl={card.avatar?.urlTn ?? ''}
              isRecently={card.isRecently === true}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The room comes first, because it stays the same when a newer message gives the conversation
 * another id or place. Without a room the id is used, say "7", and a row with neither goes by
 * position: the third such row in the list's order gets "pending-2" if it stands at index 2.
 */
const rowKey = (row: Items, index: number) => row.roomUid ?? (row.id === null ? `pending-${index}` : String(row.id));
/**
 * Slots without a row are named by kind and position. Three rows and one left-over slot give three
 * row keys and "end-3".
 */
const slotKey = (slot: ConversationSlot, index: number) => (slot.kind === 'row' ? rowKey(slot.row, index) : `${slot.kind}-${index}`);

type ListProps = { model: MessagesModel; slots: ConversationSlots; snackBars: SnackBars };

function ConversationList({ model, slots, snackBars }: ListProps) {
  // Both subscriptions are needed: the model tells of loading, counts and changed rows, while the
  // slots also notify when an opening has run its time, which the model knows nothing about.
  useModel(model);
  useModel(slots);
  const appLocal = useAppLocalizations();
  const showFailure = useCallback(
    (text: string) => {
      // The earlier snack is removed first, so the newest failure is shown at once.
      snackBars.clear();
      snackBars.show(text, { durationMs: 1000 });
    },
    [snackBars],
  );
  // Both conditions must hold: with 14 rows there is no spinner even when more pages can be asked
  // for, with 15 there is.
  const showSpinner = model.paginationEnabled && model.messages.length >= SPINNER_MIN_ROWS;
  return (
    <View testID="messages.conversations" style={styles.conversations}>
      <Title text={appLocal.text('labels.messages', 'Messages')} count={model.unreadTotal} testID="messages.unread.badge" />
      <View style={styles.gap} />
      {model.loading ? (
        <Spinner testID="messages.loading" color={ColorConstants.zinnoraPink} style={styles.loading} />
      ) : (
        <FlatList
          testID="messages.list"
          data={slots.slots()}
          keyExtractor={slotKey}
          onScroll={({ nativeEvent }) => {
            // Reaching the end passes true, where the load at mounting passes false. The result is
            // not awaited; the list redraws when the model notifies.
            if (atListEnd(nativeEvent)) void model.fetchLatestMessages(true);
          }}
          scrollEventThrottle={16}
          renderItem={({ item: slot }) => {
            // Only the slot a row left behind after it moved up can show the spinner.
            if (slot.kind === 'end') {
              return showSpinner ? (
                <Spinner testID="messages.more" size={20} color={ColorConstants.zinnoraPink} style={styles.more} />
              ) : null;
            }
            // Slots beyond the first spare one. If two conversations move up with no other change
            // between, three rows have five slots: index 3 is the end slot and index 4 is empty.
            if (slot.kind === 'empty') return null;
            // Missing values are replaced before they reach the tile, which expects text. A body
            // that is not a string, as with photos, becomes an empty text, and a missing age
            // counts as 0 seconds.
            const item = slot.row;
            const row = (
              <View>
                <MessageTile
                  partnerUid={item.user?.uid ?? ''}
                  messageId={item.id}
                  photoUrl={item.user?.avatar?.urlTn ?? ''}
                  name={item.user?.identifier ?? ''}
                  message={typeof item.body === 'string' ? item.body : ''}
                  time={convertSecstoDays(item.createdSecondsAgo ?? 0, appLocal)}
                  unreadCount={item.unreadCount}
                  type={item.type}
                  onBlock={(uid) => model.blockChat(uid)}
                  onDelete={(id) => model.deleteChat(id)}
                  showFailure={showFailure}
                />
                <View style={styles.divider} />
              </View>
            );
            // Only the row that was just put on top is wrapped. Wrapped and plain rows differ in
            // element type, so React mounts the tile anew when the opening ends, and state held in
            // the tile starts over.
            return slot.opening ? (
              <SlotTransition slot="opening" testID="messages.slot.opening">
                {row}
              </SlotTransition>
            ) : (
              row
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * Left out in the app, where the session's shared models are used; tests hand in their own.
 */
type Props = { messagesModel?: MessagesModel; matchesModel?: MatchesModel };

/**
 * The conversations tab: the strip of match heads over the member's
 * conversations, each list with its count. Both load when the tab shows and
 * stay current through their models' events; a conversation that comes to
 * the top from further down slides into place.
 */
export function MessageScreen({ messagesModel = appSession().messagesModel, matchesModel = appSession().matchesModel }: Props) {
  const appLocal = useAppLocalizations();
  // One holder for the life of the screen, shared by the scaffold that shows the snacks and the
  // list that sends them. A new one at each drawing would lose what is showing.
  const snackBars = useMemo(() => new SnackBars(), []);
  // The slots get a function and not the array, so they see the current rows even after the model
  // has replaced its list. Another model brings new slots with their own count.
  const slots = useMemo(() => new ConversationSlots(() => messagesModel.messages), [messagesModel]);
  useEffect(() => {
    // Works as a pair with the insert callback set further down. An insert marks the model's next
    // notification as its own, and rowsChanged then skips that one; without the insert first, each
    // notification sets the slots back to one per row.
    const unsubscribe = messagesModel.subscribe(slots.rowsChanged);
    return () => {
      // Unsubscribing comes with stopping the timer, so an opening cut short by leaving the tab
      // does not notify afterwards.
      unsubscribe();
      slots.stop();
    };
  }, [messagesModel, slots]);
  // A layout effect runs before the ordinary effects of the same commit, so both models hold the
  // localizations before the loads below begin. A change of language runs this again without
  // loading again.
  useLayoutEffect(() => {
    messagesModel.setContextAppLocal(appLocal);
    matchesModel.setContextAppLocal(appLocal);
  }, [messagesModel, matchesModel, appLocal]);

  // Runs at mounting and when a model is exchanged. The localizations are left out of its
  // dependencies, as they matter only to the effect above.
  useEffect(() => {
    void messagesModel.fetchLatestMessages(false);
    messagesModel.setListeners(slots.insert);
    void matchesModel.fetchRecentMatches();
  }, [messagesModel, matchesModel, slots]);

  return (
    <Scaffold snackBars={snackBars} testID="screen.messages" style={styles.page}>
      <MatchStrip model={matchesModel} />
      <View style={styles.between} />
      <ConversationList model={messagesModel} slots={slots} snackBars={snackBars} />
    </Scaffold>
  );
}

/**
 * The conversations take the height the strip leaves over, so their list scrolls by itself while
 * the match heads stay in view.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 8 },
  title: { color: ColorConstants.black, fontWeight: '700' },
  badge: { marginLeft: 8, minWidth: 22, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, backgroundColor: UNREAD_BLUE },
  badgeText: { color: ColorConstants.white, fontWeight: '700', textAlign: 'center' },
  startMatching: { paddingHorizontal: 20, alignItems: 'flex-start' },
  heads: { paddingHorizontal: 20, alignItems: 'center' },
  between: { height: 15 },
  conversations: { flex: 1 },
  gap: { height: 10 },
  loading: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.fadedGrey, marginLeft: 20 },
  more: { marginBottom: 20 },
});
