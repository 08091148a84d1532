import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { MemberCardsContext, MemberCardsModel } from '../../model/member_cards_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { ColorConstants } from '../../utils/color_constants';
import { openMemberProfile } from '../../utils/open_member_profile';
import { ScreenRatio } from '../../utils/screen_ratio';
import { AppText } from '../../widgets/app_text';
import { AppTextInput } from '../../widgets/app_text_input';
import { customAppbar } from '../../widgets/custom_appbar';
import { ImageCard } from '../../widgets/image_card';

/**
 * Development builds only: member cards to open profiles from while the tab
 * pages that list members are not built, and a field that opens the profile
 * of any uid.
 */
export function MemberCards({ createModel = () => new MemberCardsModel() }: { createModel?: () => MemberCardsModel }) {
  const model = useOwnedModel(createModel);
  return (
    <View testID="screen./memberCards" style={styles.page}>
      {customAppbar(true, false, { title: 'Member cards' })}
      <MemberCardsContext.Provider model={model}>
        <OpenByUid />
        <CardGrid />
      </MemberCardsContext.Provider>
    </View>
  );
}

function OpenByUid() {
  const [uid, setUid] = useState('');
  const open = () => openMemberProfile(uid);
  return (
    <View style={styles.openRow}>
      <AppTextInput
        testID="member_cards.uid"
        value={uid}
        onChangeText={setUid}
        placeholder="Member uid"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable testID="member_cards.open" accessibilityRole="button" onPress={open} style={styles.openButton}>
        <AppText style={styles.openText}>Open</AppText>
      </Pressable>
    </View>
  );
}

function CardGrid() {
  const model = MemberCardsContext.useModel();
  const cardWidth = ScreenRatio.screenWidth / 2 - 8;
  if (model.isLoading || model.message !== null) return <AppText style={styles.status}>{model.message ?? 'Loading…'}</AppText>;
  return (
    <FlatList
      data={model.cards}
      numColumns={2}
      keyExtractor={(card, index) => card.uid ?? String(index)}
      renderItem={({ item, index }) => (
        <ImageCard
          member={item}
          index={index}
          cardWidth={cardWidth}
          cardHeight={cardWidth * 1.5}
          photoHeight={cardWidth}
          liked={model.isLiked(item)}
          // Liking from the card belongs to the lists that own their cards.
          onLikeTap={() => undefined}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.veryLightGery },
  openRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  input: { flex: 1, borderWidth: 1, borderColor: ColorConstants.grey, borderRadius: 4, paddingHorizontal: 8, height: 40 },
  openButton: { marginLeft: 8, paddingHorizontal: 16, height: 40, justifyContent: 'center', backgroundColor: ColorConstants.zinnoraPink },
  openText: { color: ColorConstants.white },
  status: { padding: 16, textAlign: 'center' },
});
