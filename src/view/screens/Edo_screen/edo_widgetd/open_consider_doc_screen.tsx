import { PlaceholderPage } from '../../../widgets/placeholder_page';

export interface OpenConsiderDocScreenProps {
  name: string;
  objId: string;
  regbookId: string;
  langId: number;
}

/** A document under the user's consideration, to agree to or reject. */
export function OpenConsiderDocScreen({ name, objId }: OpenConsiderDocScreenProps) {
  return (
    <PlaceholderPage title={name === 'null' ? '' : name} name="OpenConsiderDocScreen" showBack>
      <span data-testid="obj-id">{objId}</span>
    </PlaceholderPage>
  );
}
