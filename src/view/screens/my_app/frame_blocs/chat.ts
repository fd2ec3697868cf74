import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { ChatBloc } from '../../../../bloc/chat_bloc/chat_bloc';
import { ChatContactBloc } from '../../../../bloc/chat_bloc/chat_contact_bloc/chat_contact_bloc';
import { ChatMessageBloc } from '../../../../bloc/chat_message_bloc/chat_message_bloc';
import { ChatUserBloc } from '../../../../bloc/chat_bloc/chat_user_bloc/chat_user_bloc';
import { di } from '../../../../utils/di';
import { configureDependencies } from '../../../../utils/di_registration';

// The chat: each bloc is made on its first look-up
// and kept as long as the frame.
configureDependencies();
declareFrameBlocs([
  { type: ChatBloc, create: () => new ChatBloc() },
  { type: ChatContactBloc, create: () => new ChatContactBloc() },
  { type: ChatMessageBloc, create: () => di.get(ChatMessageBloc), owned: false },
  { type: ChatUserBloc, create: () => new ChatUserBloc() },
]);
