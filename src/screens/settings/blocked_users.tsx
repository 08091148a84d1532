/*
 * Shows the blocked members as a list in which each row can be unblocked on its own. The screen
 * owns the model and provides it through context; the body and the rows read it from there and
 * call back into it to retry or unblock. The body picks one of four views from the model's flags,
 * while errors are also announced in a snack bar from an effect.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { BlockedListContext, BlockedListModel } from '../../model/blocked_list_model';
import { useOwnedModel } from '../../model/use_owned_model';
import type { UserMatchList } from '../../serializers/browse_match_list';
import { ColorConstants } from '../../utils/color_constants';
import { wr } from '../../utils/screen_ratio';
import { fontFamily, text18Boldblack } from '../../utils/text_styles';
import { photoOfLabel } from '../../widgets/accessibility_texts';
import { AppText } from '../../widgets/app_text';
import { LoaderPicture, Spinner } from '../../widgets/busy_indicators';
import { customAppbar } from '../../widgets/custom_appbar';
import { MemberPhoto } from '../../widgets/member_photo';
import { NoInternet } from '../../widgets/no_internet';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const ERROR_SNACK_MS = 1000;
const PLACEHOLDER = require('../../../assets/images/pic_placeholder.png');

type Props = { createModel?: () => BlockedListModel };

/** The members the member has blocked, each with an unblock button. */
export function BlockedUsers({ createModel = () => new BlockedListModel() }: Props) {
  const model = useOwnedModel(createModel);
  const appLocal = useAppLocalizations();
  const [snackBars] = useState(() => new SnackBars());
  return (
    <Scaffold snackBars={snackBars} testID="screen./blockedUsers" style={styles.page}>
      {customAppbar(true, false, { heading: appLocal.text('settings.blocked_users', 'Blocked users') })}
      <BlockedListContext.Provider model={model}>
        <BlockedBody snackBars={snackBars} />
      </BlockedListContext.Provider>
    </Scaffold>
  );
}

/**
 * A network error takes precedence over the general text, so the member is told to check the
 * connection when that is the cause.
 */
function errorText(model: BlockedListModel, appLocal: AppLocalizations): string {
  return model.isNetworkError
    ? appLocal.text('titles.network_error', 'Please check your internet connection')
    : appLocal.text('titles.general_error_message', 'Something went wrong. Try again');
}

function BlockedBody({ snackBars }: { snackBars: SnackBars }) {
  const model = BlockedListContext.useModel();
  const appLocal = useAppLocalizations();
  const version = model.getVersion();

  // The model is one object whose fields change in place, so its identity alone would not rerun
  // this effect. Depending on the version makes a later error show its own snack bar, even if
  // isError was already true.
  useEffect(() => {
    if (model.isError) snackBars.show(errorText(model, appLocal), { durationMs: ERROR_SNACK_MS });
  }, [model, version, snackBars, appLocal]);

  // Built once per render and used by both the filled list and the empty view, so the two carry
  // the same heading.
  const heading = (
    <AppText testID="blocked_users.heading" style={[text18Boldblack(), styles.heading]}>
      {appLocal.text('titles.blocked_users', 'Blocked Users')}
    </AppText>
  );

  // Rows come first: with three members loaded and a network error set, the list stays on screen
  // instead of giving way to the retry view. A member without a uid is keyed by position, for
  // example row-2.
  if (!model.isLoading && model.blockedList.length > 0) {
    return (
      <FlatList
        data={model.blockedList}
        keyExtractor={(member, index) => member.uid ?? `row-${index}`}
        ListHeaderComponent={heading}
        renderItem={({ item }) => <BlockedRow member={item} />}
      />
    );
  }
  // Tested before the empty view, so a list that could not be fetched is not reported as having no
  // blocked accounts. It also precedes the loader, which therefore appears only while no network
  // error is set.
  if (model.isNetworkError) {
    return (
      <View style={styles.centre}>
        <NoInternet onRetry={() => model.retry()} />
      </View>
    );
  }
  // Here the list is empty and loading has ended. A general error also arrives here, with the
  // snack bar telling it apart from a list that is truly empty.
  if (!model.isLoading) {
    return (
      <View>
        {heading}
        <AppText testID="blocked_users.empty" style={[styles.empty, { fontSize: 15 * wr, fontFamily: fontFamily(true) }]}>
          {appLocal.text('general_messages.no_blocked_users', 'No Blocked accounts found')}
        </AppText>
      </View>
    );
  }
  // What remains is loading without a network error. Rows that are already loaded are replaced by
  // the loader too, since the list view requires loading to be over.
  return (
    <View style={styles.centre}>
      <LoaderPicture
        testID="blocked_users.loading"
        source={require('../../../assets/images/heart_loader_red.gif')}
        style={styles.loader}
        contentFit="contain"
      />
    </View>
  );
}

function BlockedRow({ member }: { member: UserMatchList }) {
  const model = BlockedListContext.useModel();
  const appLocal = useAppLocalizations();
  // Busy is asked per uid, so one running request turns only its own row's button into a spinner
  // and disables it against a second tap, while other rows stay usable.
  const busy = model.isBusy(member.uid);
  return (
    <View testID={`blocked_users.row.${member.uid ?? ''}`} style={styles.row}>
      <MemberPhoto
        testID="blocked_users.photo"
        url={member.avatar?.url}
        label={photoOfLabel(appLocal, member.identifier)}
        gender={null}
        fallback={PLACEHOLDER}
        style={styles.photo}
      />
      <AppText numberOfLines={1} style={[text18Boldblack(), styles.name]}>
        {member.identifier ?? ''}
      </AppText>
      <Pressable
        testID={`blocked_users.unblock.${member.uid ?? ''}`}
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void model.unblockUser(member.uid)}
        style={styles.unblock}
      >
        {busy ? (
          <Spinner size="small" color={ColorConstants.zinnoraPink} />
        ) : (
          <AppText style={{ color: ColorConstants.zinnoraPink, fontSize: 14 * wr, fontFamily: fontFamily(true) }}>
            {appLocal.text('labels.unblock', 'Unblock')}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The name takes the spare width and pushes the button to the right edge; the button's minimum
 * size keeps the row steady when its label gives way to the spinner.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  heading: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 100, height: 100 },
  empty: { textAlign: 'center', marginTop: 40, color: ColorConstants.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  photo: { width: 50, height: 50, borderRadius: 25 },
  name: { flex: 1, marginLeft: 16 },
  unblock: { minWidth: 80, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
