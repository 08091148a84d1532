import { View } from 'react-native';

import { type MyLikesModel, MyLikesModelContext } from '../../../model/my_likes_model';
import type { ShowSnackBar } from '../../../widgets/member_pages_list';
import { MyLikeHeader } from './my_like_header';
import { MyLikesList } from './my_likes_list';

/** The members who liked the member: the number of likes over their cards. */
export function MyLikesColumn({ model, showSnackBar }: { model: MyLikesModel; showSnackBar: ShowSnackBar }) {
  return (
    <MyLikesModelContext.Provider model={model}>
      <View style={{ flex: 1 }}>
        <MyLikeHeader />
        <MyLikesList model={model} showSnackBar={showSnackBar} />
      </View>
    </MyLikesModelContext.Provider>
  );
}
