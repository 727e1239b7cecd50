import { AppBarUtils } from '@/ui/widgets/app_bar_utils';

/** Stands in for a page that is not built yet: names it and the arguments it was given. */
export function PlaceholderPage({ name, args }: { name: string; args: Record<string, unknown> }) {
  return (
    <div style={{ minHeight: '100%', background: '#fff' }} data-testid="placeholder-page">
      {AppBarUtils.appBar({ titleText: name })}
      <div style={{ padding: 16, fontSize: 15, color: '#333' }}>
        <p data-testid="placeholder-name">{name}</p>
        <dl>
          {Object.entries(args).map(([k, v]) => (
            <div key={k} data-testid={`placeholder-arg-${k}`}>
              <dt style={{ color: '#999', display: 'inline' }}>{k}：</dt>
              <dd style={{ display: 'inline', margin: 0 }}>{v === undefined ? '（无）' : String(v)}</dd>
            </div>
          ))}
        </dl>
      </div>
    </div>
  );
}
