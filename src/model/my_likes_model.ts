import { ObservableModel } from './observable_model';

/** The paged list of members who liked the member. So far it loads nothing. */
export class MyLikesModel extends ObservableModel {}
