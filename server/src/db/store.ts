import { accountQueries } from './accounts';
import { addressQueries } from './addresses';
import { assistantQueries } from './assistant';
import { agreementQueries } from './agreements';
import { loginThrottleQueries, payPasswordThrottleQueries } from './attemptThrottle';
import { cartQueries } from './cart';
import { AnswerCache } from './answerCache';
import { cacheVersionQueries } from './cacheVersions';
import { catalogueQueries } from './catalogue';
import type { Db } from './database';
import type { TransactionOptions } from './port';
import { esignQueries, esignSimulatorQueries } from './esign';
import { homeQueries } from './home';
import { likeQueries } from './likes';
import { loginKeyQueries } from './loginKeys';
import { memberQueries } from './members';
import { orderQueries } from './orders';
import { providerPaymentQueries } from './providerPayments';
import { proxyQueries } from './proxy';
import { materialQueries } from './material';
import { messageQueries } from './messages';
import { phoneLoginQueries } from './phoneLogin';
import { releaseQueries } from './releases';
import { seedStepQueries } from './seedSteps';
import { selftestQueries } from './selftest';
import { sessionQueries } from './sessions';
import { smsQueries } from './sms';
import { accountClosingQueries, memberAccountQueries, profileQueries, uploadQueries } from './userCenter';
import { teamQueries } from './team';
import { walletQueries } from './wallet';
import { walletRecordQueries } from './walletRecords';
import { withdrawalQueries } from './withdrawals';

/**
 * All storage the domain reaches, one query group per table family. Statements are prepared
 * here, once per database.
 */
export function createStore(db: Db) {
  return {
    db,
    members: memberQueries(db),
    sessions: sessionQueries(db),
    loginThrottle: loginThrottleQueries(db),
    wallet: walletQueries(db),
    sms: smsQueries(db),
    releases: releaseQueries(db),
    seedSteps: seedStepQueries(db),
    addresses: addressQueries(db),
    orders: orderQueries(db),
    providerPayments: providerPaymentQueries(db),
    payPasswordThrottle: payPasswordThrottleQueries(db),
    loginKeys: loginKeyQueries(db),
    catalogue: catalogueQueries(db),
    cart: cartQueries(db),
    likes: likeQueries(db),
    home: homeQueries(db),
    messages: messageQueries(db),
    material: materialQueries(db),
    agreements: agreementQueries(db),
    phoneLogin: phoneLoginQueries(db),
    cacheVersions: cacheVersionQueries(db),
    /** This instance's finished answers, keyed by the versions above. */
    answers: new AnswerCache(),
    walletRecords: walletRecordQueries(db),
    uploads: uploadQueries(db),
    memberAccounts: memberAccountQueries(db),
    profile: profileQueries(db),
    accountClosing: accountClosingQueries(db),
    selftest: selftestQueries(db),
    assistant: assistantQueries(db),
    accounts: accountQueries(db),
    esign: esignQueries(db),
    esignSimulator: esignSimulatorQueries(db),
    proxy: proxyQueries(db),
    withdrawals: withdrawalQueries(db),
    team: teamQueries(db),
    /**
     * Runs `work` as one transaction (`BEGIN IMMEDIATE` on SQLite, SERIALIZABLE with bounded
     * retries on PostgreSQL), or as a savepoint when already inside one, so domain steps compose
     * into a caller's larger transaction. See README.md: database work only inside.
     */
    write<T>(work: () => Promise<T>, options?: TransactionOptions): Promise<T> {
      return db.transaction(work, options);
    },
  };
}

export type Store = ReturnType<typeof createStore>;
