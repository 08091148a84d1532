import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { abandonSignIn, type SignInPageModel } from '../../model/abandon_sign_in';
import { ReopenAccountContext, ReopenAccountModel } from '../../model/reopen_account_model';
import { useOwnedModel } from '../../model/use_owned_model';
import type { User } from '../../serializers/user';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { wr } from '../../utils/screen_ratio';
import { fontFamily, text14white, text18Boldblack } from '../../utils/text_styles';
import { useBackNavigation } from '../../utils/use_back_navigation';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { NextButton } from '../../widgets/next_button';
import { PAGE_HEADING } from '../../widgets/page_heading';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const ERROR_SNACK_MS = 1000;

/** The sign-in page's model, as the reopen page reads it: the fetched profile and the bearer token. */
export type ReopenSignIn = SignInPageModel & { user: User | null; token: string | null };

type Props = { authModel: ReopenSignIn; createModel?: (authModel: ReopenSignIn) => ReopenAccountModel };

/** A member whose account is closed may reopen it, or go back, which signs them out. */
export function ReOpenAccount({ authModel, createModel = (auth) => new ReopenAccountModel(auth.user, auth.token) }: Props) {
  const model = useOwnedModel(() => createModel(authModel));
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  useLayoutEffect(() => model.setPageLocal(appLocal), [model, appLocal]);
  // The app bar's back and the system's: one sign-out reset, and the page below usable again.
  useBackNavigation(() => abandonSignIn(authModel));

  const reopen = () =>
    void model.reopenAccount().then(() => {
      if (!model.isAccountClosed) appNavigator.pushNamedAndRemoveAll('/browseScreen');
      else if (model.isError || model.isNetworkError) snackBars.show(model.errorMessage, { durationMs: ERROR_SNACK_MS });
    });

  return (
    <Scaffold snackBars={snackBars} testID="screen.ReOpenAccount" style={styles.page}>
      <ReopenAccountContext.Provider model={model}>
        {customAppbar(true, false, { heading: null })}
        <ReopenContent onReopen={reopen} />
      </ReopenAccountContext.Provider>
    </Scaffold>
  );
}

function ReopenContent({ onReopen }: { onReopen: () => void }) {
  const model = ReopenAccountContext.useModel();
  const appLocal = useAppLocalizations();
  const title = appLocal.text('reopen_account.title', 'Reopen account');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <AppText {...PAGE_HEADING} style={text18Boldblack()}>
        {title}
      </AppText>
      <View style={styles.divider} />
      <AppText style={{ fontSize: 15 * wr, fontFamily: fontFamily(true), color: ColorConstants.black }}>
        {`${appLocal.text('reopen_account.text_line_1', '')}\n\n${appLocal.text('reopen_account.text_line_2', '')}`}
      </AppText>
      <View style={styles.end}>
        <NextButton
          testID="re_open_account.reopen"
          text={title}
          width={170}
          height={40}
          textStyle={text14white()}
          showLoader={model.isLoading}
          ontap={onReopen}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  content: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.grey, marginVertical: 12 },
  end: { alignItems: 'flex-end', marginTop: 20 },
});
