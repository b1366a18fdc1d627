// Development-only page: every component of the kit in its states, one section per file of
// ./sections (each exports `default` a component and `title`).
import { IonPage } from '@ionic/react';
import { Component as ReactComponent, type ComponentType, type ReactNode } from 'react';
import './gallery.css';

interface SectionModule {
  default: ComponentType;
  title: string;
}

export interface GallerySection {
  /** The file name without ".tsx": the section's anchor. */
  id: string;
  title: string;
  Component: ComponentType;
}

const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });

/** The sections found, ordered by title. */
export function gallerySections(found: Record<string, SectionModule> = modules): GallerySection[] {
  return Object.entries(found)
    .filter(([, module]) => typeof module.default === 'function' && typeof module.title === 'string')
    .map(([path, module]) => ({
      id: path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, ''),
      title: module.title,
      Component: module.default,
    }))
    .sort((a, b) => a.title.localeCompare(b.title));
}

export function GalleryPage() {
  const sections = gallerySections();
  return (
    <IonPage id="GalleryPage" className="vyro-gallery">
      <div className="vyro-gallery-scroll">
        <h1 className="vyro-gallery-title">UI kit</h1>
        <nav aria-label="sections" className="vyro-gallery-index">
          <ul>
            {sections.map((section) => (
              <li key={section.id}>
                {/* The page's base is the app's root: a bare fragment would leave the gallery. */}
                <a href={`${window.location.pathname}#gallery-${section.id}`}>{section.title}</a>
              </li>
            ))}
          </ul>
        </nav>
        {sections.map(({ id, title, Component }) => (
          <section key={id} id={`gallery-${id}`} data-section={id} className="vyro-gallery-section">
            <h2>{title}</h2>
            <SectionBoundary>
              <Component />
            </SectionBoundary>
          </section>
        ))}
      </div>
    </IonPage>
  );
}
GalleryPage.routeName = 'GalleryPage';

/** One failing section shows its error instead of taking the whole gallery down. */
class SectionBoundary extends ReactComponent<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };

  static getDerivedStateFromError(error: unknown): { error: string } {
    return { error: error instanceof Error ? error.message : String(error) };
  }

  override render() {
    if (this.state.error !== null)
      return <p className="vyro-gallery-error">This section failed: {this.state.error}</p>;
    return this.props.children;
  }
}
