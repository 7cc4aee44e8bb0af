import { FAILED, detailOutcome, runRequest, type RequestFeedback } from './screen-request';

describe('detailOutcome', () => {
  it.each([
    ['no reply', false, 'missing'],
    ['a "success" without a record', { status: 'success', result: [] }, 'missing'],
    ['a "success" with null', { status: 'success', result: null }, 'missing'],
    ['a refusal with a record', { status: 'error', result: { name: 'x' } }, 'refused'],
    ['a reply without status', { result: { name: 'x' } }, 'refused'],
    ['a "success" with a record', { status: 'success', result: { name: 'x' } }, { shown: { name: 'x' } }],
  ] as const)('%s', (_name, reply, expected) => {
    expect(detailOutcome(reply)).toEqual(expected);
  });
});

describe('runRequest', () => {
  function recording() {
    const steps: string[] = [];
    const feedback = {
      presentLoading: () => void steps.push('loading'),
      hideLoading: async () => void steps.push('hide'),
      hideAllLoading: async () => void steps.push('hideAll'),
      handleError: async () => void steps.push('error'),
      handleOffline: async () => void steps.push('offline'),
    } as unknown as RequestFeedback;
    return { steps, feedback };
  }

  it.each([
    ['error', 'own', 'reply', ['loading', 'call', 'settled', 'hide'], 'reply'],
    ['error', 'all', 'reply', ['loading', 'call', 'settled', 'hideAll'], 'reply'],
    ['error', 'own', 'fails', ['loading', 'call', 'settled', 'error'], FAILED],
    ['offline', 'own', 'fails', ['loading', 'call', 'settled', 'offline'], FAILED],
  ] as const)('failure %s, hiding %s, a call that gives a %s', async (failure, hide, result, expected, value) => {
    const { steps, feedback } = recording();
    const call = async () => {
      steps.push('call');
      if (result === 'fails') throw new Error('down');
      return 'reply';
    };
    expect(await runRequest(feedback, call, { failure, hide, settled: () => steps.push('settled') })).toBe(value);
    expect(steps).toEqual(expected);
  });
});
