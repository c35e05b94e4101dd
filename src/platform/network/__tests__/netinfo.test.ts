import NetInfo from '@react-native-community/netinfo';

import { network } from '../netinfo';

const configure = NetInfo.configure as jest.Mock;

describe('the device network adapter', () => {
  it('turns off the reachability polling before it first listens, once', () => {
    const order: string[] = [];
    configure.mockImplementation(() => order.push('configure'));
    (NetInfo.addEventListener as jest.Mock).mockImplementation(() => {
      order.push('listen');
      return jest.fn();
    });

    network.watchOnline(() => undefined)();
    network.watchType(() => undefined)();

    expect(order).toEqual(['configure', 'listen', 'listen']);
    const [{ reachabilityShouldRun }] = configure.mock.calls[0];
    expect(reachabilityShouldRun()).toBe(false);
  });

  it('reports unknown reachability as online and stops reporting once stopped', async () => {
    let emit: (state: { isConnected: boolean | null }) => void = () => undefined;
    (NetInfo.addEventListener as jest.Mock).mockImplementation((l) => ((emit = l), jest.fn()));
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: null });
    const seen: boolean[] = [];
    const stop = network.watchOnline((online) => seen.push(online));
    await Promise.resolve();
    emit({ isConnected: false });
    stop();
    emit({ isConnected: true });
    expect(seen).toEqual([true, false]);
  });
});
