import { describe, expect, it } from 'vitest';
import { ChatMessageBloc } from '../bloc/chat_message_bloc/chat_message_bloc';
import { ServiceLocator } from './di';
import { configureDependencies } from './di_registration';

describe('the container registration', () => {
  it('registers three lazily made blocs in order, once however often it runs', () => {
    const locator = new ServiceLocator();
    configureDependencies(locator);
    configureDependencies(locator);
    expect(locator.order).toEqual(['ChatMessageBloc', 'ActivityTaskBloc', 'ChatBloc']);
    const bloc = locator.get(ChatMessageBloc);
    expect(locator.get(ChatMessageBloc)).toBe(bloc);
  });
});
