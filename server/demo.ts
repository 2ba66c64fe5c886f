import companies from './seed/companies.json';
import workers from './seed/workers.json';

/**
 * The sign-in shown by `npm run service` and `npm run demo` and used by tests, read from the seed
 * so there is one place that defines it. `companyId` is text, as the login sends it.
 */
function demoSignIn() {
  const { demo } = workers;
  const company = companies.companies.find((c) => c.id === demo.companyId);
  const worker = workers.workers.find((w) => w.companyId === demo.companyId && w.name === demo.name);
  if (!company || !worker) throw new Error('server/seed/workers.json: the demo worker is not in the seed');
  return {
    companyName: company.company,
    companyId: String(company.id),
    workerId: worker.name,
    password: worker.password,
  };
}

export const DEMO_SIGN_IN: Readonly<{
  companyName: string;
  companyId: string;
  workerId: string;
  password: string;
}> = Object.freeze(demoSignIn());
