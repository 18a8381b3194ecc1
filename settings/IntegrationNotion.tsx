import type { IntegrationData } from '@/api';

import { ConnectNotion } from './ConnectNotion';
import { DisconnectNotion } from './DisconnectNotion';

type Props = { data: Partial<IntegrationData> | undefined };

/** Disconnect while the user has a Notion connection, else connect. */
export function IntegrationNotion({ data }: Props) {
  return data?.notionToken ? <DisconnectNotion /> : <ConnectNotion />;
}
