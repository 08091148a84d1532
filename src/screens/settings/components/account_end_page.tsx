/*
 * Lays out the page shared by closing and deleting an account, and handles what follows the tap.
 * The caller supplies the model and a run function; the page shows the model's loading state, then
 * either signs the member out or reports the model's error. Text keys and the button's test id are
 * both built from the section name.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import type { AccountEndModel } from '../../../model/account_end_model';
import { useModel } from '../../../model/use_model';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { fontFamily, text14white, text18Boldblack } from '../../../utils/text_styles';
import { useBackBlocked } from '../../../utils/use_back_navigation';
import { AppText } from '../../../widgets/app_text';
import { customAppbar } from '../../../widgets/custom_appbar';
import { NextButton } from '../../../widgets/next_button';
import { PAGE_HEADING } from '../../../widgets/page_heading';
import { Scaffold, SnackBars } from '../../../widgets/snack_bar';

const ERROR_SNACK_MS = 1000;

type Props = {
  /**
   * Created by the calling page; this component only observes it, and must receive the same model
   * that run acts on, or the loader and errors would not match the request.
   */
  model: AccountEndModel;
  /** Runs the page's request; completes with whether the server accepted it. */
  run: () => Promise<boolean>;
  /**
   * Prefix of the text keys: 'close_account' gives close_account.title, close_account.text_line_1
   * and the test id close_account.submit.
   */
  section: 'close_account' | 'delete_account';
  title: string;
  testID: string;
};

/** The close and the delete page: the heading, what it means, and the button that does it. */
export function AccountEndPage({ model, run, section, title: fallback, testID }: Props) {
  // Subscribes to the model, so that a change of isLoading redraws the app bar and the button.
  useModel(model);
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  useLayoutEffect(() => model.setPageLocal(appLocal), [model, appLocal]);
  // While the request runs the member stays: the back chevron is hidden, and the system back waits too.
  useBackBlocked(() => model.isLoading);
  // Serves as both the heading and the button label; the title prop is the fallback when the
  // section has no text.
  const title = appLocal.text(`${section}.title`, fallback);

  // The flags are read only once run has completed, when they describe this request. Sign-out
  // follows acceptance alone; a refusal that sets neither error flag leaves the page as it was,
  // without a message.
  const onTap = () =>
    void run().then((accepted) => {
      if (accepted) void model.signOut();
      else if (model.isError || model.isNetworkError) snackBars.show(model.errorMessage, { durationMs: ERROR_SNACK_MS });
    });

  return (
    <Scaffold snackBars={snackBars} testID={testID} style={styles.page}>
      {customAppbar(true, false, { isInActive: model.isLoading, heading: null })}
      <ScrollView contentContainerStyle={styles.content}>
        <AppText {...PAGE_HEADING} style={text18Boldblack()}>
          {title}
        </AppText>
        <View style={styles.divider} />
        <AppText style={{ fontSize: 15 * wr, fontFamily: fontFamily(true), color: ColorConstants.black }}>
          {`${appLocal.text(`${section}.text_line_1`, '')}\n\n${appLocal.text(`${section}.text_line_2`, '')}`}
        </AppText>
        <View style={styles.end}>
          <NextButton
            testID={`${section}.submit`}
            text={title}
            width={170}
            height={40}
            textStyle={text14white()}
            showLoader={model.isLoading}
            ontap={onTap}
          />
        </View>
      </ScrollView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  content: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.grey, marginVertical: 12 },
  end: { alignItems: 'flex-end', marginTop: 20 },
});
