import type { GroupMembers } from '../../../model/chat_model/group_member/group_members';
import { ChatRepository } from '../../../repository/chat_repository/chat_repository';
import { Bloc } from '../../bloc';

export abstract class ChatUserEvent {}
/** Load a group's members. */
export class FetUserDataEvent extends ChatUserEvent {
  constructor(readonly id: string | undefined) {
    super();
  }
}

export abstract class ChatUserState {}
export class ChatUserInitial extends ChatUserState {}
export class ChatUserLoading extends ChatUserState {}
export class ChatUserError extends ChatUserState {}
export class ChatUserLoaded extends ChatUserState {
  constructor(readonly groupMembers: GroupMembers | null) {
    super();
  }
}

export type ChatUserSource = Pick<ChatRepository, 'groupMember'>;

/** A group's members; only the latest request's answer is shown, so a late answer for another group is dropped. */
export class ChatUserBloc extends Bloc<ChatUserEvent, ChatUserState> {
  #latest = 0;

  constructor(private readonly source: () => ChatUserSource = () => ChatRepository.instance) {
    super(new ChatUserInitial());
    this.on(FetUserDataEvent, async (event, emit) => {
      const ticket = ++this.#latest;
      try {
        emit(new ChatUserLoading());
        const members = await this.source().groupMember(event.id);
        // members that were not read are a failure, never "0 members"
        if (ticket === this.#latest) emit(members === null ? new ChatUserError() : new ChatUserLoaded(members));
      } catch {
        if (ticket === this.#latest) emit(new ChatUserError());
      }
    });
  }
}
